import type { TextInputProps } from 'react-native';

export type InputBehaviour = Pick<
  TextInputProps,
  'keyboardType' | 'inputMode' | 'secureTextEntry' | 'autoCapitalize' | 'autoComplete' | 'multiline'
>;

// How a text field of the form types, shows and hands on its content.
export interface TextFieldKind {
  input: InputBehaviour;
  // Reads left to right in an Arabic form too: numbers, phone numbers, e-mail and web addresses.
  leftToRight: boolean;
  // Arabic-Indic digits typed into it become ASCII ones, which the backend reads.
  asciiDigits: boolean;
}

const phone: TextFieldKind = {
  input: { keyboardType: 'phone-pad', inputMode: 'tel', autoCapitalize: 'none' },
  leftToRight: true,
  asciiDigits: true,
};

const kinds: Record<string, TextFieldKind> = {
  number: {
    input: { keyboardType: 'number-pad', inputMode: 'numeric' },
    leftToRight: true,
    asciiDigits: true,
  },
  email: {
    input: {
      keyboardType: 'email-address',
      inputMode: 'email',
      autoCapitalize: 'none',
      autoComplete: 'email',
    },
    leftToRight: true,
    asciiDigits: false,
  },
  url: {
    input: { keyboardType: 'url', inputMode: 'url', autoCapitalize: 'none' },
    leftToRight: true,
    asciiDigits: false,
  },
  password: {
    input: { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'password' },
    leftToRight: false,
    asciiDigits: false,
  },
  textarea: { input: { multiline: true }, leftToRight: false, asciiDigits: false },
  tel: phone,
  phone,
};

const plain: TextFieldKind = { input: {}, leftToRight: false, asciiDigits: false };

// A plain text field that holds a phone number or its country code, by the field's name
// ("phone_number", "country_code", "vodafone_cash_phone", "mobile").
const phoneName = /^country_code$|(^|_)(phone|mobile|telephone)(_number)?$/;

export function textFieldKind(name: string, type: string): TextFieldKind {
  const kind = Object.prototype.hasOwnProperty.call(kinds, type) ? kinds[type] : undefined;
  if (kind) return kind;
  return type === 'text' && phoneName.test(name) ? phone : plain;
}
