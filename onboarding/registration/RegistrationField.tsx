/* The wizard's form field pieces: a field's frame with its rule message
 * under it, a text input that is marked active while focused or filled, and
 * the two together for a plain text field of a step's form. */
import { useState, type ReactNode } from 'react';
import {
  Controller,
  type Control,
  type ControllerProps,
  type FieldPathByValue,
  type FieldValues,
} from 'react-hook-form';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { CustomInput, CustomText, type CustomInputProps } from '../../ui';
import { registrationStyles as styles } from './registrationStyles';

/** A field's box: bordered, and black-bordered once active. */
export const fieldBoxStyle = (active: boolean) => [styles.input, active ? styles.inputActive : null];

export interface RegistrationFieldProps {
  /** The form field's name: its message is `reg-${name}-error`. */
  name: string;
  /** The broken rule's message key, if any. */
  error?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function RegistrationField({ name, error, style, children }: RegistrationFieldProps) {
  return (
    <View style={style ? [styles.field, style] : styles.field}>
      {children}
      {error ? <CustomText text={error} style={styles.errorText} testID={`reg-${name}-error`} /> : null}
    </View>
  );
}

export interface RegistrationInputProps extends Omit<
  CustomInputProps,
  'value' | 'onFocus' | 'onBlur' | 'inputContainer'
> {
  /** The text shown; the box is active while it is not empty. */
  value: string;
  onBlur: () => void;
}

export function RegistrationInput({ value, onBlur, ...input }: RegistrationInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <CustomInput
      {...input}
      value={value}
      onFocus={() => setFocused(true)}
      onBlur={() => {
        setFocused(false);
        onBlur();
      }}
      inputContainer={fieldBoxStyle(focused || value.length > 0)}
    />
  );
}

export interface RegistrationTextFieldProps<
  T extends FieldValues,
  N extends FieldPathByValue<T, string>,
> extends Omit<RegistrationInputProps, 'value' | 'onBlur' | 'onChangeText'> {
  control: Control<T>;
  name: N;
  rules?: ControllerProps<T, N>['rules'];
  /** What the typed text is kept as; as typed when not given. */
  toValue?: (typed: string) => string;
}

export function RegistrationTextField<T extends FieldValues, N extends FieldPathByValue<T, string>>({
  control,
  name,
  rules,
  toValue,
  ...input
}: RegistrationTextFieldProps<T, N>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={rules}
      render={({ field: { value, onChange, onBlur }, fieldState: { error } }) => (
        <RegistrationField name={name} error={error?.message}>
          <RegistrationInput
            {...input}
            value={value as string}
            onChangeText={toValue ? (typed) => onChange(toValue(typed)) : onChange}
            onBlur={onBlur}
          />
        </RegistrationField>
      )}
    />
  );
}
