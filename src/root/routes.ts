// The screens of the native stack. Params are plain data so that they survive web URLs and
// state restoration: the item as key/label/icon, a record id as decimal text, and the id of the
// opener's pending promise (see OpenerRegistry).
export interface ItemParams {
  key: string;
  label?: string;
  icon?: string;
  request?: string;
}

export type RootStackParamList = {
  Home: undefined;
  Module: ItemParams;
  RecordForm: ItemParams & { id?: string };
};
