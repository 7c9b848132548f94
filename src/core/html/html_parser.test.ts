/* eslint-disable @typescript-eslint/no-require-imports -- isolated module registries load with require */
import { Post as LoadedPost } from '@/core/models/post_model';
import { makePostJson } from '@/test/factories';

type PostModule = typeof import('@/core/models/post_model');
type ParserModule = typeof import('@/core/html/html_parser');

/** The post model and parser loader as a fresh start has them: the parser not yet loaded. */
function freshModules(): { Post: PostModule['Post']; parser: ParserModule } {
  let modules!: { Post: PostModule['Post']; parser: ParserModule };
  // Both modules are required in one callback so that they share a registry: the parser state Post
  // meets is the one returned here, and its HtmlParserNotReady is the very class `toThrow`
  // compares with. The callback runs synchronously, so `modules` is set before the return.
  jest.isolateModules(() => {
    modules = {
      Post: (require('@/core/models/post_model') as PostModule).Post,
      parser: require('@/core/html/html_parser') as ParserModule,
    };
  });
  return modules;
}

describe('HTML parser loaded on demand', () => {
  // "Moved text" follows a closed row, outside any cell, so the scan gives up; a full parse puts
  // it in front of the table, ahead of "Name".
  const TABLE =
    '<table><tr><td>Name</td></tr>Moved text</table><p>one two three four five six seven eight nine ten</p>';

  test.each([
    ['markup the scan settles', '<p>one two <b>three</b></p><img src="a.jpg">', false],
    ['common references', '<p>A &amp; B&nbsp;&#8217;s</p>', false],
    ['a reference only the full table knows', '<p>It&rsquo;s here</p>', true],
    ['a table that moves its text', TABLE, true],
  ])('%s: the excerpt a loaded parser gives', async (_name, content, needs) => {
    const { Post, parser } = freshModules();
    const json = makePostJson({ content });
    if (needs) {
      expect(() => Post.fromApiJson(json)).toThrow(parser.HtmlParserNotReady);
    } else {
      expect(Post.fromApiJson(json).excerpt).toBe(LoadedPost.fromApiJson(json).excerpt);
    }
    // Where `needs` is true, the first build throws, the chunk loads and the build runs again;
    // otherwise the first result comes straight back.
    const post = await parser.withHtmlParser(() => Post.fromApiJson(json));
    expect({ excerpt: post.excerpt, thumbnail: post.thumbnail }).toEqual({
      excerpt: LoadedPost.fromApiJson(json).excerpt,
      thumbnail: LoadedPost.fromApiJson(json).thumbnail,
    });
  });

  test('the parser loads once; later builds run once', async () => {
    const { parser } = freshModules();
    let calls = 0;
    const build = () => {
      calls++;
      return parser.htmlParser().parse('<p>x</p>').nodeName;
    };
    await expect(parser.withHtmlParser(build)).resolves.toBe('#document');
    // The count rises before `htmlParser()` throws, then again on the run after loading: 0 to 2.
    expect(calls).toBe(2);
    await expect(parser.withHtmlParser(build)).resolves.toBe('#document');
    // The parser is set by now, so the build succeeds at once: 2 to 3.
    expect(calls).toBe(3);
  });
});
