// What the documents' link check reads of a Markdown file: its headings' anchors and its relative
// links. Code (fenced blocks and inline spans) is text, not links or headings.
import { headingAnchor } from '../app/settings/list';

/** The file without its fenced code blocks (each line kept, emptied, so line numbers hold). */
function withoutFences(markdown: string): string[] {
  let fence: string | null = null;
  return markdown.split('\n').map((line) => {
    const marker = /^ {0,3}(`{3,}|~{3,})/.exec(line)?.[1];
    if (fence === null && marker !== undefined) {
      fence = marker;
      return '';
    }
    if (fence !== null) {
      if (marker !== undefined && marker[0] === fence[0] && marker.length >= fence.length) {
        fence = null;
      }
      return '';
    }
    return line;
  });
}

/** The headings' texts, in order. */
export function headingsOf(markdown: string): string[] {
  return withoutFences(markdown).flatMap((line) => {
    const text = /^ {0,3}#{1,6}\s+(.*?)(?:\s+#+)?\s*$/.exec(line)?.[1];
    return text === undefined ? [] : [text];
  });
}

/** The anchors GitHub gives the headings: a repeated one gets `-1`, `-2`, … */
export function anchorsOf(markdown: string): Set<string> {
  const anchors = new Set<string>();
  for (const heading of headingsOf(markdown)) {
    const base = headingAnchor(heading);
    let anchor = base;
    for (let n = 1; anchors.has(anchor); n += 1) anchor = `${base}-${n}`;
    anchors.add(anchor);
  }
  return anchors;
}

export interface MarkdownLink {
  readonly line: number;
  readonly target: string;
}

/** Links and images (`[…](target)`, `<img src>`, `<a href>`) to places in this repository. */
export function relativeLinksOf(markdown: string): MarkdownLink[] {
  return withoutFences(markdown).flatMap((line, index) => {
    const text = line.replace(/(`+)[^`]*?\1/g, '');
    const targets = [
      ...[...text.matchAll(/\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g)].map(
        ([, target]) => target,
      ),
      ...[...text.matchAll(/<(?:img|a)\s[^>]*?(?:src|href)="([^"]+)"/g)].map(
        ([, target]) => target,
      ),
    ];
    return targets
      .filter((target) => !/^(?:[a-z][a-z\d+.-]*:|\/\/)/i.test(target))
      .map((target) => ({ line: index + 1, target }));
  });
}
