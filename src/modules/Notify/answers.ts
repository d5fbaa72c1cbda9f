// How the notices' server answers read: shared by the push start and the screens.
import type { ApiReply } from '../../libs/api';
import type { RawData } from '../../platform/toolkit/base';

export function isStatusOk(answer: ApiReply | null | undefined): boolean {
  return !!answer && (answer.status === 1 || answer.status === '1');
}

export function isRow(value: unknown): value is RawData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
