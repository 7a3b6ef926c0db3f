/*
 * Checks the pure text helpers of the about page, including empty and unreadable addresses and the
 * edges of the colour range.
 */
import { displayCustomerUrl, hostName, randomShadow } from './about-links';

describe('about links', () => {
  it.each([
    ['https://www.sunflower.nl/', 'www.sunflower.nl'],
    ['HTTP://Sunflower.nl', 'Sunflower.nl'],
    ['hTTpS://sunflower.nl/kids/', 'sunflower.nl/kids'],
    ['www.sunflower.nl//', 'www.sunflower.nl/'],
    ['ftp://sunflower.nl', 'ftp://sunflower.nl'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('shows %s as "%s"', (address, shown) => {
    expect(displayCustomerUrl(address)).toBe(shown);
  });

  it('shows the host of the developer site', () => {
    expect(hostName('https://www.velmar.nl/')).toBe('www.velmar.nl');
    expect(hostName('not an address')).toBe('not an address');
  });

  it('draws each colour part as a whole number from 0 to 255', () => {
    // Gives red, green and blue in turn: 256 times 0.999999 is 255.99, which rounds down to 255,
    // so 256 is out of reach.
    const parts = [0, 0.5, 0.999999];
    expect(randomShadow(() => parts.shift()!)).toBe(
      'drop-shadow(2px 4px 6px rgba(0, 128, 255, 0.7))',
    );
  });
});
