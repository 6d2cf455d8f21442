import { layoutClassOf } from './layoutClass';

describe('layoutClassOf', () => {
  it.each([
    [390, 844, 'phone'],
    [767, 1024, 'phone'],
    [768, 1024, 'tablet'],
    [800, 1280, 'tablet'],
    [1023, 768, 'tablet'],
    // a phone held sideways
    [844, 390, 'phone'],
    [932, 430, 'phone'],
    [1024, 768, 'wide'],
    [1440, 900, 'wide'],
    // a low browser window on a desktop is still wide
    [1440, 400, 'wide'],
  ])('%i×%i px is %s', (width, height, layout) => {
    expect(layoutClassOf(width, height)).toBe(layout);
  });
});
