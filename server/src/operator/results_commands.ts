/*
 * Prints the voting figures of one community, for all its proposals or just one. The action
 * collects them with `exportResults` at the context's current time and then formats the same
 * figures as JSON or CSV.
 */
import { type Command, InvalidArgumentError } from 'commander';
import { resultsCsv } from '../admin/results_csv';
import { exportResults } from '../admin/results_export';
import type { OpenContext } from './operator_context';
import { withAdminContext } from './with_admin_context';

/** `results export`: every proposal's figures as CSV or JSON on standard output. */
export function registerResultsCommands(program: Command, open: OpenContext): void {
  const results = program.command('results').description('Ergebnisse der Abstimmungen');
  results
    .command('export')
    .description(
      'Stimmen je Option, Beteiligung, Quorum, Mehrheit und Ausgang jeder Abstimmung ausgeben (nie, wer wie stimmte)',
    )
    .argument('<slug>', 'Kürzel der Gemeinschaft')
    .option('--format <format>', 'Ausgabeformat: csv (ohne Angabe) oder json', exportFormat)
    .option('--proposal <id>', 'Nur diese Abstimmung')
    .action((slug: string, options: { format?: 'csv' | 'json'; proposal?: string }) =>
      withAdminContext(open, async (context) => {
        const figures = await exportResults(
          context.storage.db,
          slug,
          context.now(),
          options.proposal,
        );
        // Without `--format` the option is `undefined` and falls through to CSV. In JSON,
        // `proposals` holds the figures just as `exportResults` returned them.
        context.out(
          options.format === 'json'
            ? JSON.stringify({ community: slug, proposals: figures }, null, 2)
            : resultsCsv(figures).trimEnd(),
        );
      }),
    );
}

/**
 * Commander calls this only when `--format` is given. The error thrown for other values ends as
 * exit code 2, before the database is opened.
 */
function exportFormat(value: string): 'csv' | 'json' {
  if (value === 'csv' || value === 'json') return value;
  throw new InvalidArgumentError(`„${value}“ ist kein Format; möglich sind csv und json.`);
}
