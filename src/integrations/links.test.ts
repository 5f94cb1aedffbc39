import { config } from '#/app/config';
import { urlLauncher } from '#/platform/urlLauncher';

import { disclaimerUrl, launchDisclaimer, launchExternalLink, launchUrl } from './links';

jest.mock('#/platform/urlLauncher', () => ({
  urlLauncher: { canOpenURL: jest.fn(), openURL: jest.fn() },
}));

const launcher = urlLauncher as jest.Mocked<typeof urlLauncher>;

beforeEach(() => {
  launcher.canOpenURL.mockReset().mockResolvedValue(true);
  launcher.openURL.mockReset().mockResolvedValue(undefined);
});

describe('launchUrl', () => {
  it('opens an address that can be opened', async () => {
    await launchUrl('https://vok.example.is/a');
    expect(launcher.openURL).toHaveBeenCalledWith('https://vok.example.is/a');
  });

  it.each([
    ['nothing can open it', () => launcher.canOpenURL.mockResolvedValue(false)],
    ['the check itself fails', () => launcher.canOpenURL.mockRejectedValue(new Error('bad'))],
    ['opening fails', () => launcher.openURL.mockRejectedValue(new Error('no app'))],
  ])('fails with "Could not launch " and the address when %s', async (_, arrange) => {
    arrange();
    await expect(launchUrl('vok://x')).rejects.toThrow(new Error('Could not launch vok://x'));
  });

  it('does not open what it cannot open', async () => {
    launcher.canOpenURL.mockResolvedValue(false);
    await expect(launchUrl('vok://x')).rejects.toThrow();
    expect(launcher.openURL).not.toHaveBeenCalled();
  });
});

it('launchDisclaimer opens the privacy statement on the web site', async () => {
  expect(config.privacyPath).toBe('/personuverndaryfirlysing-vok');
  await launchDisclaimer();
  expect(launcher.openURL).toHaveBeenCalledWith(`${config.siteUrl}/personuverndaryfirlysing-vok`);
  expect(disclaimerUrl()).toBe(`${config.siteUrl}/personuverndaryfirlysing-vok`);
});

describe('launchExternalLink', () => {
  it.each([
    'https://vok.example.is/thaettir/1?x=1#t',
    'http://vok.example.is',
    'HTTPS://VOK.EXAMPLE.IS/',
    'mailto:app@vok.example.is?subject=Hæ',
    '  https://vok.example.is/padded  ',
  ])('opens %s', async (url) => {
    await launchExternalLink(url);
    expect(launcher.openURL).toHaveBeenCalledWith(url.trim());
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'vok://thaettir/1',
    'tel:+3545551234',
    'https://',
    'https:/vok.example.is',
    'https://vok.example.is/a b',
    '//vok.example.is',
    'mailto:',
    '',
    'https://evil.example\0.vok.is/',
    'https://evil.example%00.vok.is/',
    'https://vok.example.is/\u0007',
    'mailto:app@vok.example.is\0@evil.example',
  ])('refuses %p without asking the launcher', async (url) => {
    await expect(launchExternalLink(url)).rejects.toThrow(
      'Refused to open a link that is not an http, https or mailto address',
    );
    expect(launcher.canOpenURL).not.toHaveBeenCalled();
    expect(launcher.openURL).not.toHaveBeenCalled();
  });
});
