import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { marked } from 'marked';
import sanitizeHtml from 'sanitize-html';
import type { Notify } from '../logging/notices';
import { imprintPage, legalPage, privacyPage } from './legal_pages';

/** A legal text the operator provides, by the name of its file in the data folder. */
export type LegalDocument = 'impressum' | 'datenschutz';

interface Described {
  readonly title: string;
  readonly sample: string;
  /** What the page says while the operator has provided no file. */
  readonly notProvided: string;
}

const documents: Readonly<Record<LegalDocument, Described>> = {
  impressum: {
    title: 'Impressum',
    sample: imprintPage,
    notProvided: 'Der Betreiber dieser Hofrunde hat noch kein Impressum hinterlegt.',
  },
  datenschutz: {
    title: 'Datenschutzerklärung',
    sample: privacyPage,
    notProvided: 'Der Betreiber dieser Hofrunde hat noch keine Datenschutzerklärung hinterlegt.',
  },
};

export const legalDocuments = Object.keys(documents) as readonly LegalDocument[];

/**
 * What an operator's file may contain: text, headings, lists, tables, links to http(s),
 * mail and phone addresses. No script, style, form, frame or image, no event attribute,
 * no `javascript:` or `data:` link; elements outside the list are dropped, their text kept.
 */
const allowList: sanitizeHtml.IOptions = {
  allowedTags: sanitizeHtml.defaults.allowedTags,
  allowedAttributes: {
    a: ['href', 'title'],
    abbr: ['title'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan', 'scope'],
  },
  allowedSchemes: ['http', 'https', 'mailto', 'tel'],
  allowedSchemesAppliedToAttributes: ['href'],
  allowProtocolRelative: false,
  // A whole document's head would otherwise leave its title and styles as text.
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'title', 'template'],
};

export function sanitisedHtml(html: string): string {
  return sanitizeHtml(html, allowList);
}

export interface LegalAnswer {
  readonly status: 200 | 404;
  readonly html: string;
}

interface Rendered {
  readonly path: string;
  readonly stamp: string;
  readonly html: string;
}

/**
 * The imprint and the privacy note from `impressum.html` or `impressum.md` (and
 * `datenschutz.…`) in the data folder, HTML before Markdown. A file is read again when it
 * changes, so an operator's edit shows without a restart. Without a file, local mode shows
 * the sample; otherwise the page says the operator has not provided it.
 */
export class LegalPages {
  private readonly rendered = new Map<LegalDocument, Rendered>();

  constructor(
    private readonly dataDir: string,
    private readonly local: boolean,
    /** Told of a missing file at start, and of a file that cannot be read. */
    private readonly notify: Notify,
  ) {}

  /**
   * Reads each file once, so that one that cannot be read is reported at start, and warns
   * outside local mode of each document the operator has not provided.
   */
  checkAtStart(): void {
    for (const document of legalDocuments) {
      const file = this.fileOf(document);
      if (file !== undefined) this.render(document, file);
      else if (!this.local) {
        this.notify(
          `Im Datenordner ${this.dataDir} fehlt ${document}.html oder ${document}.md: Die Seite sagt den Mitgliedern, dass der Betreiber sie noch nicht hinterlegt hat.`,
          { legal: document },
          'warn',
        );
      }
    }
  }

  page(document: LegalDocument): LegalAnswer {
    const described = documents[document];
    const file = this.fileOf(document);
    const html = file === undefined ? undefined : this.render(document, file);
    if (html !== undefined) return { status: 200, html };
    if (this.local) return { status: 200, html: described.sample };
    return {
      status: 404,
      html: legalPage(
        described.title,
        `<h1>${described.title}</h1>\n<p>${described.notProvided}</p>`,
      ),
    };
  }

  private fileOf(document: LegalDocument): { path: string; stamp: string } | undefined {
    for (const extension of ['html', 'md']) {
      const path = join(this.dataDir, `${document}.${extension}`);
      try {
        const stats = statSync(path);
        if (stats.isFile()) return { path, stamp: `${stats.mtimeMs}:${stats.size}` };
      } catch {
        // Not there: try the next kind.
      }
    }
    return undefined;
  }

  private render(
    document: LegalDocument,
    file: { path: string; stamp: string },
  ): string | undefined {
    const cached = this.rendered.get(document);
    if (cached?.path === file.path && cached.stamp === file.stamp) return cached.html;
    let text: string;
    try {
      text = readFileSync(file.path, 'utf8');
    } catch (error) {
      this.notify(
        `${file.path} lässt sich nicht lesen (${(error as Error).message}); die Seite sagt bis dahin, dass der Betreiber nichts hinterlegt hat.`,
        { legal: document },
        'error',
      );
      return undefined;
    }
    const body = file.path.endsWith('.md') ? marked.parse(text, { async: false }) : text;
    const html = legalPage(documents[document].title, sanitisedHtml(body));
    this.rendered.set(document, { path: file.path, stamp: file.stamp, html });
    return html;
  }
}
