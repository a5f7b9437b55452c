import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

// The screens of the native stack. Params are plain data so that they survive web URLs, page
// reloads and state restoration: the item as key/label/icon, a record id as decimal text.
export interface ItemParams {
  key: string;
  label?: string;
  icon?: string;
}

export type RootStackParamList = {
  Home: undefined;
  Module: ItemParams;
  // `queued`: the id of a change kept on the phone, opened with its values.
  RecordForm: ItemParams & { id?: string; queued?: string };
};

export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

// The stack's navigation, for pages that push others (a module, the record form).
export function useStackNavigation(): StackNavigation {
  return useNavigation<StackNavigation>();
}
