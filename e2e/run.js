// Builds the web app, then runs the browser tests against it.
const { execSync } = require('node:child_process');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const run = (command) => execSync(command, { cwd: root, stdio: 'inherit' });

run('npm run build:web');
run(`npx playwright test ${process.argv.slice(2).join(' ')}`);
