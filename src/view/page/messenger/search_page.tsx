import type { ReactNode } from 'react';
import type { ModelDatabase } from '../../../model/models/model_database';
import type { BlocSearch } from '../../../service/bloc/bloc_search';
import { BlocSearchUsers } from '../../../service/bloc/blocs/bloc_search_users';
import { PageKind } from '../../../service/routed_page';
import { refreshContacts } from '../../../service/chat/contacts';
import { lazyScreen } from '../lazy_screen';
import { MyPage } from '../my_page';
import { loadMessengerListScreens } from '../route_groups/messenger_list';
import type { SearchPageOptions } from './search_page_options';
import { searchPageLoading } from './search_page_loading';

const SearchPageView = lazyScreen(loadMessengerListScreens, (group) => group.SearchPageView);

export const defaultSearchHint = 'جستجو';

/**
 * The one search screen: users or channels, over a search bloc. Callers choose what it shows before a search,
 * how a result row looks and what a tap on it does (open a chat, add a member, pick a recipient).
 */
export class SearchPage<T extends ModelDatabase = ModelDatabase> extends MyPage {
  static readonly kind = PageKind.searchPage;

  /** The spinner slot every search page shares (`searchPageLoading`). */
  readonly loading = searchPageLoading;
  readonly bloc: BlocSearch<T>;
  readonly title: string;
  readonly idleContent: ReactNode;
  readonly resultsList: ReactNode;
  readonly inputHintText: string;

  constructor({
    bloc,
    title,
    idleContent,
    resultsList,
    inputHintText = defaultSearchHint,
  }: SearchPageOptions<T>) {
    super();
    this.bloc = bloc;
    this.title = title;
    this.idleContent = idleContent;
    this.resultsList = resultsList;
    this.inputHintText = inputHintText;
    // A user search shows the contacts before anything is typed; they are fetched at most once a cool-down.
    if (bloc instanceof BlocSearchUsers) refreshContacts();
  }

  get kind(): string {
    return SearchPage.kind;
  }

  render() {
    return <SearchPageView page={this as unknown as SearchPage} />;
  }
}
