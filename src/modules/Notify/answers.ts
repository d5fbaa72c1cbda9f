// How the notices' server answers read: shared by the push start and the screens.
export { isRow, isStatusOk } from '../../libs/util/guards';

