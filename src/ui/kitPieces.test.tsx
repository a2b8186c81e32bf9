/*
 * Renders the kit's control, field and text and checks what reaches the element underneath: role,
 * name, reach, error link, ref and style. Each test mounts its own piece, then finds it by what a
 * person or screen reader would meet, such as its label or text. Expected reaches, colours and
 * font sizes come from the shared helper and theme, so changing a value there does not break these
 * tests.
 */
import { render, screen, fireEvent } from '@testing-library/react-native';
import React from 'react';
import { Text, TextInput } from 'react-native';

import { AppText } from './AppText';
import { TextField } from './TextField';
import { colors, fontSizes } from './theme';
import { Touchable } from './Touchable';
import { hitSlopFor } from './touchTarget';

describe('the kit control', () => {
  test('is a button by its name and presses', async () => {
    const onPress = jest.fn();
    await render(
      <Touchable aria-label="Close" onPress={onPress}>
        <Text>x</Text>
      </Touchable>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('when disabled, says so and does not press', async () => {
    const onPress = jest.fn();
    await render(<Touchable aria-label="Send" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Only the passing on of the reach is checked here, as the expected value comes from hitSlopFor
  // too. A size of 20 gives 12 on each side; 120 by 35 gives 0 across and 5 above and below. With
  // no drawn size, hitSlop must stay undefined.
  test.each([
    ['a square icon', 20, hitSlopFor(20)],
    ['a low, wide chip', { width: 120, height: 35 }, hitSlopFor(120, 35)],
    ['no drawn size', undefined, undefined],
  ])('%s reaches a finger', async (_case, drawnSize, reach) => {
    await render(<Touchable aria-label="Go" drawnSize={drawnSize} onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Go' }).props.hitSlop).toEqual(reach);
  });

  // The drawn size of 20 would give 12 on each side, so a plain 3 shows that the computed reach
  // was not used.
  test('a reach given by hand wins over the drawn size', async () => {
    await render(<Touchable aria-label="Go" drawnSize={20} hitSlop={3} onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Go' }).props.hitSlop).toBe(3);
  });
});

describe('the kit field', () => {
  test('types like a field and carries its error link', async () => {
    const onChangeText = jest.fn();
    await render(
      <TextField aria-label="Code" onChangeText={onChangeText} errorLink={{ 'aria-invalid': true, 'aria-describedby': 'e1' }} />,
    );
    const field = screen.getByLabelText('Code');
    expect(field.type).toBe('TextInput');
    expect(field.props['aria-invalid']).toBe(true);
    expect(field.props['aria-describedby']).toBe('e1');
    await fireEvent.changeText(field, '12');
    expect(onChangeText).toHaveBeenCalledWith('12');
  });

  test('hands its ref to the field underneath', async () => {
    const ref = React.createRef<TextInput>();
    await render(<TextField ref={ref} aria-label="Name" />);
    expect(ref.current).not.toBeNull();
  });
});

describe('the kit text', () => {
  // The last column lists only the styles that matter to the case; toHaveStyle ignores others the
  // text may carry.
  test.each([
    ['the default step', {}, { fontSize: fontSizes.body, color: colors.text }],
    [
      'a step, weight and colour',
      { variant: 'callout', weight: 'bold', color: colors.error },
      { fontSize: fontSizes.callout, fontWeight: 'bold', color: colors.error },
    ],
    ['a style over the step', { variant: 'hero', style: { marginTop: 4 } }, { fontSize: fontSizes.hero, marginTop: 4 }],
  ] as const)('draws %s', async (_case, props, drawn) => {
    await render(<AppText {...props}>Hello</AppText>);
    expect(screen.getByText('Hello')).toHaveStyle(drawn);
  });
});
