import { contrastRatio, parseCssColor } from '@/core/colors/css_color';

describe('colours', () => {
  test.each([
    ['#fff', { r: 255, g: 255, b: 255, a: 1 }],
    ['#11223380', { r: 17, g: 34, b: 51, a: 128 / 255 }],
    ['rgb(10, 20, 30)', { r: 10, g: 20, b: 30, a: 1 }],
    ['rgba(10 20 30 / 50%)', { r: 10, g: 20, b: 30, a: 0.5 }],
    ['Navy', { r: 0, g: 0, b: 128, a: 1 }],
    ['transparent', { r: 0, g: 0, b: 0, a: 0 }],
    ['hsl(0, 0%, 0%)', undefined],
    ['#12', undefined],
  ])('%s reads as %j', (text, rgba) => {
    expect(parseCssColor(text)).toEqual(rgba);
  });

  test('contrast follows the WCAG formula', () => {
    expect(contrastRatio(parseCssColor('#000')!, parseCssColor('#fff')!)).toBeCloseTo(21);
    expect(contrastRatio(parseCssColor('#777')!, parseCssColor('#fff')!)).toBeCloseTo(4.48, 1);
  });
});
