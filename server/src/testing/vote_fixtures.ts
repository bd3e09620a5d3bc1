// What the vote committers' tests share: a signed-in member, an open proposal, its results.
import assert from 'node:assert/strict';
import { demoMemberPhone } from '../communities/demo_data';
import { proposalsPath, signIn, start, type TestServer } from './test_support';

/** A demo community member's session token. */
export async function member(server: TestServer, phone = demoMemberPhone): Promise<string> {
  return (await signIn(server, phone)).nodra_token;
}

/** A yes/no proposal in vorlund, open for a week from the test clock's start; its id. */
export async function newProposal(server: TestServer, token: string): Promise<string> {
  const created = await server.post(
    proposalsPath('vorlund'),
    {
      title: 'Dorfbrunnen sanieren',
      summary: 'Der Brunnen verliert Wasser.',
      options: ['Ja', 'Nein'],
      closes_at: new Date(start + 7 * 24 * 3600 * 1000).toISOString(),
    },
    token,
  );
  assert.equal(created.status, 201);
  return ((await created.json()) as { data: { id: string } }).data.id;
}

/** The proposal's results as the gateway shows them. */
export async function counted(server: TestServer, token: string, id: string) {
  const found = await server.get(`${proposalsPath('vorlund')}/${id}`, token);
  return ((await found.json()) as { data: { results: Record<string, number> } }).data.results;
}
