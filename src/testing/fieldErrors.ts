import { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByText>;

// The field is marked invalid and described by the error shown for it, which is announced.
export function expectErrorTiedTo(field: Element, message: string) {
  const error = screen.getByText(message, { exact: true });
  expect(error.props.role).toBe('alert');
  expect(error.props.id).toEqual(expect.stringMatching(/\S/));
  expect(field.props['aria-invalid']).toBe(true);
  expect(field.props['aria-describedby']).toBe(error.props.id);
}

export function expectNoErrorOn(field: Element) {
  expect(field.props['aria-invalid']).toBeUndefined();
  expect(field.props['aria-describedby']).toBeUndefined();
}
