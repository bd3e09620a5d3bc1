import { Hono } from 'hono';
import type { LegalDocument, LegalPages } from './legal_documents';

const paths: readonly (readonly [path: string, document: LegalDocument])[] = [
  ['/datenschutz-app', 'datenschutz'],
  ['/impressum', 'impressum'],
];

/** The privacy note and the imprint, which the app opens in the browser. */
export function legalPageRoutes(pages: LegalPages): Hono {
  const routes = new Hono();
  for (const [path, document] of paths) {
    routes.get(path, (c) => {
      const { status, html } = pages.page(document);
      return c.html(html, status);
    });
    // A typed address often ends in "/"; it names the same page.
    routes.get(`${path}/`, (c) => c.redirect(path, 301));
  }
  return routes;
}
