import { sizedPictureAddress } from '@/core/html/picture_size';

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
