import { PageKind } from '../../service/routed_page';
import { PagePlaceholder } from './page_placeholder';

/** Opens the chat or channel of an application link; a placeholder until the screen lands. */
export function RedirectPageView({ type, id }: { type: string; id: number }) {
  return <PagePlaceholder title={PageKind.redirectPage} details={[`type: ${type}`, `id: ${id}`]} />;
}
