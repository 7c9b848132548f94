/*
 * Renders `CommentItem` with comments built by `makeComment` and checks the date text, the
 * untouched content and the choice between avatar and placeholder. Each test overrides only the
 * field it is about and takes the rest from the defaults.
 */
import { screen } from '@testing-library/react-native';

import { DateTime } from '@/core/dates/date_time';
import { Comment } from '@/core/models/comment_model';
import { renderWidget } from '@/test/render';
import { CommentItem } from '@/ui/widgets/comments/comment_item';

/**
 * The overrides are spread last, so a given field replaces its default even when it is an empty
 * string, as the placeholder test needs.
 */
function makeComment(overrides: Partial<Comment> = {}): Comment {
  return new Comment({
    displayName: 'Mara Lindqvist',
    authorImage: 'https://www.blogger.com/img/blogger_logo_round_35.png',
    content: 'Lovely write-up, thank you!',
    published: DateTime.parse('2026-03-14T17:05:09-07:00'),
    ...overrides,
  });
}

describe('CommentItem', () => {
  // The default comment also covers the 12-hour clock at midnight, where hour 0 prints as 12 AM.
  test('shows the name and the full US English date and time in UTC', async () => {
    await renderWidget(<CommentItem comment={makeComment()} />);
    expect(screen.getByText('Mara Lindqvist')).toBeTruthy();
    // 17:05:09 at UTC-7 is 00:05:09 on the next day in UTC, whatever the device's zone.
    expect(screen.getByText('March 15, 2026 12:05:09 AM')).toBeTruthy();
  });

  test.each([
    ['<b>Great</b> post &amp; <a href="https://x.example">link</a>'],
    ['<script>alert(1)</script>'],
  ])('markup in the content stands as text: %s', async (content) => {
    await renderWidget(<CommentItem comment={makeComment({ content })} />);
    // `toBe` on the children requires one unbroken string: parsing the tags or decoding `&amp;`
    // would change it.
    expect(screen.getByTestId('comment-content').props.children).toBe(content);
  });

  test('an empty avatar address shows the placeholder asset and loads nothing', async () => {
    await renderWidget(<CommentItem comment={makeComment({ authorImage: '' })} />);
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw before the
    // assertion.
    expect(screen.queryByTestId('cached-image-network')).toBeNull();
  });

  test('an avatar address loads the picture, with an empty view while it loads', async () => {
    await renderWidget(<CommentItem comment={makeComment()} />);
    const image = screen.getByTestId('cached-image-network');
    // Wrapping and flattening accepts a single source or an array of them, and still requires
    // exactly one.
    expect([image.props.source].flat()).toEqual([
      expect.objectContaining({ uri: 'https://www.blogger.com/img/blogger_logo_round_35.png' }),
    ]);
    // The placeholder asset is for empty addresses only; a loading avatar shows nothing.
    expect([image.props.placeholder ?? []].flat()).toEqual([]);
  });
});
