/**
 * @jest-environment jsdom
 */
import { splashScreen } from './index.web';

it('takes the page’s launch screen away when hidden, and hiding again does nothing', () => {
  document.body.innerHTML = '<div id="launch"><img alt=""></div><div id="root"></div>';
  splashScreen.keepUp();
  expect(document.getElementById('launch')).not.toBeNull();
  splashScreen.hide();
  splashScreen.hide();
  expect(document.getElementById('launch')).toBeNull();
  expect(document.getElementById('root')).not.toBeNull();
});
