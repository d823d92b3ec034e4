// A legal text is kept once, as the lines of its page, and its dialog form is
// derived from that one copy, so the two can never drift apart.

/** What follows a line: a line break; a line break and an empty paragraph; two line breaks. */
export type LineEnd = 'break' | 'paragraph' | 'blank'

export interface LegalLine {
  /** The line as shown, beginning with one space. */
  readonly text: string
  readonly end: LineEnd
}

interface SourceLine extends LegalLine {
  /** A heading line above the text; the dialog's title stands in its place. */
  readonly heading?: true
  /** A line that stands in one form only. */
  readonly only?: 'page' | 'dialog'
}

export interface LegalText {
  /** The lines of the text's own page. */
  readonly page: readonly LegalLine[]
  /** The form shown in a registration dialog: its title and its lines. */
  readonly dialog: { readonly title: string; readonly lines: readonly LegalLine[] }
}

export const br = (text: string): SourceLine => ({ text, end: 'break' })
export const gap = (text: string): SourceLine => ({ text, end: 'paragraph' })
export const blank = (text: string): SourceLine => ({ text, end: 'blank' })
export const heading = (line: SourceLine): SourceLine => ({ ...line, heading: true })
export const pageOnly = (line: SourceLine): SourceLine => ({ ...line, only: 'page' })
export const dialogOnly = (line: SourceLine): SourceLine => ({ ...line, only: 'dialog' })

const plain = ({ text, end }: LegalLine): LegalLine => ({ text, end })

/**
 * Page form: every line but the dialog-only ones. Dialog form: the lines after
 * the headings, but the page-only ones; the last heading is the title, the first
 * line drops its leading space and the last is closed by one line break.
 */
export function legalText(source: readonly SourceLine[]): LegalText {
  const headingCount = source.findIndex((line) => !line.heading)
  if (headingCount < 1) throw new Error('a legal text starts with its heading lines')
  const body = source.slice(headingCount).filter((line) => line.only !== 'page').map(plain)
  const last = body.length - 1
  return Object.freeze({
    page: Object.freeze(source.filter((line) => line.only !== 'dialog').map(plain)),
    dialog: Object.freeze({
      title: source[headingCount - 1].text.trimStart(),
      lines: Object.freeze(
        body.map((line, i): LegalLine => ({
          text: i === 0 ? line.text.trimStart() : line.text,
          end: i === last ? 'break' : line.end,
        })),
      ),
    }),
  })
}
