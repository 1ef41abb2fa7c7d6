export type { AsyncValue } from '../data/asyncValue';
export { Container, type ContainerOptions, type Listenable } from './container';
export { Notifier } from './notifier';
export {
  StateScope,
  useContainer,
  useListen,
  useNotifier,
  useWatch,
  useWatchAsync,
  useWatchPart,
} from './react';
export type { Ref } from './ref';
export {
  type AsyncSource,
  asyncSource,
  type FamilySource,
  familySource,
  type HolderSource,
  holderSource,
  type Override,
  type PlainSource,
  plainSource,
  type SourceBase,
  type SourceOptions,
} from './sources';
