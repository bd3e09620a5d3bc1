import { Hono } from 'hono';
import { resultsCsv } from '../admin/results_csv';
import { exportResults } from '../admin/results_export';
import { methodNotAllowed } from '../http/api_error';
import type { ViewerEnv } from '../sessions/community_viewer';
import type { AdminDeps } from './admin_deps';
import { asAdminAnswer } from './admin_refusals';

/**
 * …/:slug/admin/results.csv[?proposal=<id>]: the figures of every proposal, or of one, for
 * the minutes; the same file as the command line's export, never who voted what.
 */
export function resultsRoutes({ db, now }: AdminDeps): Hono<ViewerEnv> {
  const routes = new Hono<ViewerEnv>();

  routes.get('/:slug/admin/results.csv', async (c) => {
    const slug = c.var.viewer.community.slug;
    const only = c.req.query('proposal');
    const figures = await asAdminAnswer(() =>
      exportResults(db, slug, now(), only === undefined || only === '' ? undefined : only),
    );
    // A byte order mark, so that spreadsheets open the umlauts as UTF-8.
    return c.body(`\uFEFF${resultsCsv(figures)}`, 200, {
      'Content-Type': 'text/csv; charset=utf-8',
      'Content-Disposition': `attachment; filename="hofrunde-${slug}-ergebnisse.csv"`,
    });
  });

  routes.all('/:slug/admin/results.csv', methodNotAllowed('GET'));
  return routes;
}
