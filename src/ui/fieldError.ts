import { useId } from 'react';

// React Native's TextInput types lack both attributes, yet react-native-web hands them to the DOM input;
// a typed object spread into the field keeps it checked while the browser ties the field to its error.
export type FieldErrorLink = { 'aria-invalid'?: true; 'aria-describedby'?: string };

// While the error shows, its field is invalid and described by it; the error text carries `errorId`.
export function useFieldError(message: string | null | undefined): { field: FieldErrorLink; errorId: string } {
  const errorId = useId();
  const field: FieldErrorLink = message ? { 'aria-invalid': true, 'aria-describedby': errorId } : {};
  return { field, errorId };
}
