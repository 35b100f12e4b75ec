import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type EndpointCampus, openEndpointCampus } from '../../test/endpoint_campus_kit';
import { fetchScores } from './scores';

let campus: EndpointCampus;
beforeEach(async () => {
  campus = await openEndpointCampus();
});
afterEach(() => campus.close());

describe('the scores', () => {
  it("gives the account's scores for the right pair, and null, quietly, for a wrong one", async () => {
    const scores = await fetchScores('golestan3', '40011003');
    expect([scores?.scores.length, scores?.average]).toEqual([3, '13.58']);
    expect(await fetchScores('wrong', '40011003')).toBeNull();
    expect(campus.notices).toEqual([]);
  });
});
