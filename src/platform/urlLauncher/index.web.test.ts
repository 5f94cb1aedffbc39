import { urlLauncher } from './index.web';

const open = jest.fn();
const assign = jest.fn();

beforeAll(() => {
  Object.defineProperty(globalThis, 'window', {
    value: { open, location: { assign } },
    configurable: true,
  });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'window');
});
beforeEach(() => {
  open.mockReset();
  assign.mockReset();
});

describe('the browser URL launcher', () => {
  it.each([
    ['https://vok.example.is/a', true],
    ['mailto:app@vok.example.is', true],
    ['javascript:alert(1)', false],
    ['vok://thaettir/1', false],
    ['not an address', false],
  ])('can open %s: %s', async (url, expected) => {
    await expect(urlLauncher.canOpenURL(url)).resolves.toBe(expected);
  });

  it('opens web pages in a new tab without a way back to the app', async () => {
    await urlLauncher.openURL('https://vok.example.is/a');
    expect(open).toHaveBeenCalledWith('https://vok.example.is/a', '_blank', 'noopener,noreferrer');
    expect(assign).not.toHaveBeenCalled();
  });

  it('hands mail links to the system', async () => {
    await urlLauncher.openURL('mailto:app@vok.example.is');
    expect(assign).toHaveBeenCalledWith('mailto:app@vok.example.is');
    expect(open).not.toHaveBeenCalled();
  });

  it('refuses what it cannot open', async () => {
    await expect(urlLauncher.openURL('javascript:alert(1)')).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });
});
