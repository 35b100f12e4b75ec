import type { ReactNode } from 'react';
import type { ModelDatabase } from '../../../model/models/model_database';
import type { BlocSearch } from '../../../service/bloc/bloc_search';

export interface SearchPageOptions<T extends ModelDatabase> {
  bloc: BlocSearch<T>;
  title: string;
  /** Shown before anything is typed. */
  idleContent: ReactNode;
  /** The results, drawn from the same bloc; its rows carry the caller's tap action. */
  resultsList: ReactNode;
  inputHintText?: string;
}
