import { keptPictureCopy, pictureKey, sizedPictureAddress } from '@/core/html/picture_size';

const BP = 'https://blogger.googleusercontent.com/img/b/R29vZ2xl/AVvXsEh';

describe('pictures at the size they are drawn', () => {
  test.each([
    // The path form, on both hosts of the image service.
    [`${BP}/s1600/photo.jpg`, { width: 780, height: 429 }, `${BP}/w780-h429-c/photo.jpg`],
    [
      'https://1.bp.blogspot.com/-abc/XYZ/AAA/def/s1600/photo.jpg',
      { width: 160 },
      'https://1.bp.blogspot.com/-abc/XYZ/AAA/def/w160/photo.jpg',
    ],
    [`${BP}/w640-h480/a.png`, { width: 320.4, height: 160 }, `${BP}/w321-h160-c/a.png`],
    [`${BP}/s0/a.png`, { width: 700 }, `${BP}/w700/a.png`],
    // The suffix form.
    [`${BP}/photo.jpg=s1600`, { width: 780 }, `${BP}/photo.jpg=w780`],
    [
      'https://blogger.googleusercontent.com/img/a/AVvXsEi=w640-h480-p-k-no-nu',
      { width: 160, height: 160 },
      'https://blogger.googleusercontent.com/img/a/AVvXsEi=w160-h160-c',
    ],
    // Never more than the author's address gave.
    [`${BP}/s400/photo.jpg`, { width: 780 }, `${BP}/s400/photo.jpg`],
    [`${BP}/photo.jpg=w640`, { width: 640 }, `${BP}/photo.jpg=w640`],
    // Other hosts, addresses without a size, and unusable sizes stay as they are.
    ['https://example.org/s1600/photo.jpg', { width: 100 }, 'https://example.org/s1600/photo.jpg'],
    [
      'https://bp.blogspot.com.evil.org/s1600/a.jpg',
      { width: 100 },
      'https://bp.blogspot.com.evil.org/s1600/a.jpg',
    ],
    [`${BP}/photo.jpg`, { width: 100 }, `${BP}/photo.jpg`],
    [`${BP}/sample/photo.jpg`, { width: 100 }, `${BP}/sample/photo.jpg`],
    [`${BP}/s1600/photo.jpg`, { width: 0 }, `${BP}/s1600/photo.jpg`],
    ['not an address', { width: 100 }, 'not an address'],
  ])('%s drawn at %j', (url, size, expected) => {
    expect(sizedPictureAddress(url, size)).toBe(expected);
  });
});

describe('a kept copy standing in for a picture at another size', () => {
  const full = `${BP}/s1600/photo.jpg`;
  const small = `${BP}/w390/photo.jpg`;
  const medium = `${BP}/w780/photo.jpg`;
  const card = `${BP}/w780-h429-c/photo.jpg`;
  const other = `${BP}/s1600/other.jpg`;
  test.each([
    // The narrowest copy at least as wide as asked, whatever the size form.
    [medium, [full, medium, small], { url: medium, fits: true }],
    [`${BP}/w700/photo.jpg`, [full, medium, small], { url: medium, fits: true }],
    [medium, [full, other], { url: full, fits: true }],
    [
      `${BP}/photo.jpg=w500`,
      [`${BP}/photo.jpg=s1600`],
      { url: `${BP}/photo.jpg=s1600`, fits: true },
    ],
    [`${BP}/s0/photo.jpg`, [full, `${BP}/s0/photo.jpg`], { url: `${BP}/s0/photo.jpg`, fits: true }],
    // Only smaller copies: the widest of them, which does not fit.
    [full, [small, medium], { url: medium, fits: false }],
    // A copy cut to a box serves only a picture drawn covering a box.
    [medium, [card], undefined],
    [`${BP}/w390-h200-c/photo.jpg`, [card, full], { url: card, fits: true }],
    // Another picture, another host, and addresses without a size stand only for themselves.
    [medium, [other], undefined],
    ['https://example.org/s1600/a.jpg', ['https://example.org/w780/a.jpg'], undefined],
    [
      'https://example.org/s1600/a.jpg',
      ['https://example.org/s1600/a.jpg'],
      { url: 'https://example.org/s1600/a.jpg', fits: true },
    ],
    [`${BP}/photo.jpg`, [full], undefined],
  ])('%s from %j', (url, kept, expected) => {
    expect(keptPictureCopy(url, kept)).toEqual(expected);
  });

  test('one picture at any two sizes has one key; the query and the host count', () => {
    const key = pictureKey(full);
    expect(pictureKey(card)).toBe(key);
    expect(pictureKey(`${BP}/photo.jpg=s1600`)).not.toBe(pictureKey(`${BP}/photo.jpg`));
    expect(pictureKey(`${BP}/s1600/photo.jpg?x=1`)).not.toBe(key);
    expect(pictureKey(full.replace('blogger.googleusercontent.com', '1.bp.blogspot.com'))).not.toBe(
      key,
    );
    expect(pictureKey('https://example.org/s1600/a.jpg')).toBe('https://example.org/s1600/a.jpg');
  });
});
