/*
 * Covers both ends of a share: reading the message a page sends, and laying out its content for
 * the Android sheet. Reading does not throw on bad input; it returns the reason as a string, and
 * an object with the id and content when the message is good. The rows sit on both sides of each
 * length limit, so moving a limit by one breaks a test.
 */
import { readShareMessage, sheetText } from './share_message';

/**
 * The given fields are spread last, so a row can replace the valid id with a bad one while the
 * rest of the message stays good.
 */
const message = (fields: Record<string, unknown>) =>
  JSON.stringify({ kind: 'share', id: 1, ...fields });
const long = (n: number) => 'x'.repeat(n);
/**
 * The filler is shortened by the length of the prefix, so the whole address has exactly n
 * characters: for 2048, 25 of prefix and 2023 of filler.
 */
const longUrl = (n: number) =>
  `https://operator.example/${long(n - 'https://operator.example/'.length)}`;

describe('readShareMessage', () => {
  test.each<[string, unknown, object]>([
    [
      'title, text and url',
      message({ title: 'Win', text: 'Join', url: 'https://operator.example/t/9' }),
      { title: 'Win', text: 'Join', url: 'https://operator.example/t/9' },
    ],
    [
      'a url alone, plain http',
      message({ url: 'http://operator.example/' }),
      { url: 'http://operator.example/' },
    ],
    ['an empty text counts as given', message({ text: '' }), { text: '' }],
    ['a title at the limit', message({ title: long(1000) }), { title: long(1000) }],
    ['a text at the limit', message({ text: long(1000) }), { text: long(1000) }],
    ['a url at the limit', message({ url: longUrl(2048) }), { url: longUrl(2048) }],
  ])('%s passes', (_case, data, content) => {
    // The kind is not passed on, and toEqual would fail on an extra field with a value. It treats
    // a field set to undefined as absent.
    expect(readShareMessage(data)).toEqual({ id: 1, content });
  });

  // Each row is meant to break one rule, but some break two and so fix the order of the answers:
  // the 30,000 letters are not JSON either, yet the reason must be their length. JSON null and
  // lists need their own rows because typeof calls both "object". An empty files list is refused
  // like a full one, since the field's presence is what counts.
  test.each<[string, unknown, string]>([
    ['a non-string message', { kind: 'share', id: 1, text: 'x' }, 'it is not text'],
    ['a huge message', long(30_000), 'it is too long'],
    ['text that is not JSON', 'share: hello', 'it is not JSON'],
    ['a JSON list', '["share"]', 'it is not an object'],
    ['JSON null', 'null', 'it is not an object'],
    [
      'another kind',
      JSON.stringify({ kind: 'login', id: 1, text: 'x' }),
      'it is of no kind the app takes',
    ],
    ['no kind', JSON.stringify({ id: 1, text: 'x' }), 'it is of no kind the app takes'],
    ['files', message({ text: 'x', files: [] }), 'it has a field "files" the app does not take'],
    [
      'a field of its own',
      message({ text: 'x', token: 'abc' }),
      'it has a field "token" the app does not take',
    ],
    ['no id', JSON.stringify({ kind: 'share', text: 'x' }), 'its id is not a number'],
    ['a fractional id', message({ id: 1.5, text: 'x' }), 'its id is not a number'],
    ['an id of 0', message({ id: 0, text: 'x' }), 'its id is not a number'],
    ['an id as text', message({ id: '1', text: 'x' }), 'its id is not a number'],
    [
      'a title too long',
      message({ title: long(1001) }),
      'its title is not text of at most 1000 characters',
    ],
    [
      'a title that is a number',
      message({ title: 7 }),
      'its title is not text of at most 1000 characters',
    ],
    [
      'a text too long',
      message({ text: long(1001) }),
      'its text is not text of at most 1000 characters',
    ],
    [
      'a text that is null',
      message({ text: null }),
      'its text is not text of at most 1000 characters',
    ],
    [
      'a url too long',
      message({ url: longUrl(2049) }),
      'its url is not an http(s) address of at most 2048 characters',
    ],
    [
      'a javascript: url',
      message({ url: 'javascript:alert(1)' }),
      'its url is not an http(s) address of at most 2048 characters',
    ],
    [
      'a data: url',
      message({ url: 'data:text/html,hi' }),
      'its url is not an http(s) address of at most 2048 characters',
    ],
    [
      'a relative url',
      message({ url: '/t/9' }),
      'its url is not an http(s) address of at most 2048 characters',
    ],
    ['nothing to share', message({}), 'it shares nothing'],
  ])('%s is dropped: %s', (_case, data, reason) => {
    expect(readShareMessage(data)).toBe(reason);
  });
});

// The message joins text and url with a line break, and an empty text is left out so that no blank
// line comes before the url. A title alone is repeated as the message, so the sheet still has
// something to send.
test.each<[object, object]>([
  [
    { title: 'Win', text: 'Join me', url: 'https://o.example/t' },
    { title: 'Win', message: 'Join me\nhttps://o.example/t' },
  ],
  [{ url: 'https://o.example/t' }, { message: 'https://o.example/t' }],
  [{ title: 'Win' }, { title: 'Win', message: 'Win' }],
  [{ text: '', url: 'https://o.example/t' }, { message: 'https://o.example/t' }],
])('the Android sheet of %j is %j', (content, sheet) => {
  expect(sheetText(content)).toEqual(sheet);
});
