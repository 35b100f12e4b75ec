import type { DaoDatabase } from '../../data/dao/dao_database';
import type { ModelMap } from '../../model/map_reader';
import type { ModelDatabase } from '../../model/models/model_database';

/** The table a parser writes, as far as a failed request needs it: to announce the failure on it. */
export type ParserDao = DaoDatabase<ModelDatabase>;

/**
 * One step a request runs on a successful answer: it writes part of the answer into the store or the
 * preferences, and tells whether it wrote anything (false when its input was missing).
 */
export abstract class Parser {
  abstract parse(answer: ModelMap | null): Promise<boolean>;

  /** The table written, if any; a failed request announces a failure for it. */
  get dao(): ParserDao | null {
    return null;
  }

  /** A parser made of a bare function; it names no table. */
  static fromFunction(parse: (answer: ModelMap | null) => Promise<boolean>): Parser {
    return new ParserFunction(parse);
  }
}

class ParserFunction extends Parser {
  constructor(private readonly parseAnswer: (answer: ModelMap | null) => Promise<boolean>) {
    super();
  }

  parse(answer: ModelMap | null): Promise<boolean> {
    return this.parseAnswer(answer);
  }
}

/** A parser that merges a server list into a table; the message synchronisation builds on it. */
export abstract class ParserList extends Parser {}
