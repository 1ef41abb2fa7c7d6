// A small query holder for the state container's own tests: its state is replaced from outside,
// the way screens replace the search query.
import { Notifier } from '../state/core';

export interface Query {
  readonly purpose: string | null;
  readonly q: string;
}

export class QueryNotifier extends Notifier<Query> {
  override build(): Query {
    return { purpose: null, q: '' };
  }

  override get state(): Query {
    return super.state;
  }

  override set state(query: Query) {
    super.state = query;
  }
}
