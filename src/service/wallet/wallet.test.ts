import { afterEach, describe, expect, it } from 'vitest';
import { walletHistorySeed } from '../../../campus-server/seeds/wallet_history';
import { type EndpointCampus, openEndpointCampus } from '../../test/endpoint_campus_kit';
import { fetchTransactionsPage } from './wallet';

let campus: EndpointCampus;
afterEach(() => campus.close());

describe('a page of the wallet history', () => {
  it('gives the transfers of the page asked for, and null, quietly, when the request fails', async () => {
    campus = await openEndpointCampus({ seed: walletHistorySeed(new Date('2024-09-01T08:00:00Z')) });
    const second = await fetchTransactionsPage(2);
    expect(second?.page).toBe(2);
    expect(second?.transfers.length).toBeGreaterThan(0);
    campus.server.script('/api/v2/coin/log', { status: 500, body: { status: 'Error' }, times: 1 });
    expect(await fetchTransactionsPage(1)).toBeNull();
    expect(campus.notices).toEqual([]);
  });
});
