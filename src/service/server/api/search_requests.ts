import { type DaoSearch, firstSearchPage } from '../../../data/dao/daos/dao_search';
import { DaoSearchChannel } from '../../../data/dao/daos/dao_search_channel';
import { DaoSearchUsers } from '../../../data/dao/daos/dao_search_users';
import { MapReader, type ModelMap, ModelMapError } from '../../../model/map_reader';
import { Channel } from '../../../model/models/channel';
import type { ModelDatabase } from '../../../model/models/model_database';
import { User } from '../../../model/models/user';
import { eachReadable } from '../../parser/each_readable';
import { Parser } from '../../parser/parser';
import { listUnder, serverMaps } from '../../parser/parser_database';
import type { HttpAnswer } from '../../../platform/http';
import type { ResponseStatus } from '../response_status';
import type { RequestBody } from '../server_api';
import { ServerEndpoint, v1 } from './server_endpoint';

/**
 * The number of result pages. A server that leaves "per_page" out (or sends 0) gets one page when there is
 * anything at all, rather than a division by zero.
 */
export function totalPagesOf(count: number, perPage: number | null): number {
  if (perPage === null || perPage <= 0) return count > 0 ? 1 : 0;
  return Math.floor(count / perPage) + (count % perPage > 0 ? 1 : 0);
}

/** The search a request asks for: its number (`DaoSearch.beginSearch`), its key and its page. */
interface AskedPage {
  searchNumber: number;
  searchKey: string;
  pageIndex: number;
}

/** Stores one page of search results, with its key and paging, in the in-memory search table. */
class ParserSearchPage<T extends ModelDatabase> extends Parser {
  constructor(
    private readonly search: DaoSearch<T>,
    private readonly read: (map: ModelMap) => T,
    private readonly what: string,
    private readonly asked: AskedPage,
  ) {
    super();
  }

  override get dao(): DaoSearch<T> {
    return this.search;
  }

  /**
   * An answer without its results list is no answer to the search: it fails (the results in view stay)
   * rather than passing for a search that found nothing. An answer that leaves out its key or page index is
   * taken as the page asked for: read as a first page of another key, a further page would replace the
   * pages before it.
   */
  async parse(answer: ModelMap | null): Promise<boolean> {
    if (answer === null) return false;
    const list = listUnder('results')(answer);
    if (list === null) throw new ModelMapError('results', 'a list', answer['results']);
    const paging = new MapReader(answer);
    const count = paging.optionalInt('count') ?? 0;
    // One unreadable result is left out rather than hiding the whole page.
    const readable = eachReadable(this.what, this.read)(serverMaps(list));
    const records = readable.filter((record): record is T => record !== null);
    await this.search.insert(records, {
      $searchKey: paging.optionalText('search_key') ?? this.asked.searchKey,
      $pageIndex: paging.optionalInt('page_index') ?? this.asked.pageIndex,
      $totalPages: totalPagesOf(count, paging.optionalInt('per_page')),
      $search: this.asked.searchNumber,
    });
    return true;
  }
}

/**
 * A search by key; the first page is asked for without a page index. A first page begins a new search and a
 * further page belongs to the current one, so that only the latest search's answers are stored. Only a
 * failed first page of the latest search shows as a connection error: the results in view stay when a
 * further page fails (the next end of the list asks again) or when a search already replaced fails.
 */
abstract class ServerSearch<T extends ModelDatabase> extends ServerEndpoint {
  private readonly searchNumber: number;

  constructor(
    private readonly search: DaoSearch<T>,
    private readonly read: (map: ModelMap) => T,
    private readonly what: string,
    readonly searchKey: string,
    readonly pageIndex: number | null,
  ) {
    super();
    this.searchNumber = this.isFirstPage ? search.beginSearch() : search.currentSearch;
  }

  private get isFirstPage(): boolean {
    return this.pageIndex === null || this.pageIndex === firstSearchPage;
  }

  protected override onFailure(
    status: ResponseStatus,
    options: { response?: HttpAnswer | null } = {},
  ): Promise<ResponseStatus> {
    if (!this.isFirstPage || this.searchNumber < this.search.currentSearch) return Promise.resolve(status);
    return super.onFailure(status, options);
  }

  protected override requestBody(): Promise<RequestBody> {
    return Promise.resolve({ search_key: this.searchKey, page_index: this.pageIndex });
  }

  protected override get parsers(): Parser[] {
    const asked = {
      searchNumber: this.searchNumber,
      searchKey: this.searchKey,
      pageIndex: this.pageIndex ?? firstSearchPage,
    };
    return [new ParserSearchPage(this.search, this.read, this.what, asked)];
  }
}

export class ServerSearchChannel extends ServerSearch<Channel> {
  readonly url = v1('/search_channels');

  constructor(searchKey: string, pageIndex: number | null = null) {
    super(
      DaoSearchChannel.instance,
      (map) => Channel.fromMap(map, { fromServer: true }),
      'channel',
      searchKey,
      pageIndex,
    );
  }
}

export class ServerSearchUsers extends ServerSearch<User> {
  readonly url = v1('/search_users');

  constructor(searchKey: string, pageIndex: number | null = null) {
    super(DaoSearchUsers.instance, (map) => User.fromMap(map), 'user', searchKey, pageIndex);
  }
}
