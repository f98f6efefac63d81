import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const textOf = (node: ReactTestInstance): string =>
  node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('')
    .trim();

/**
 * Every touchable on screen (a host view that answers a touch) without a role or without a
 * name (its label, or else the text it shows), described for the failure message.
 */
export function controlsWithoutRoleOrName(): string[] {
  const touchables = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onClick === 'function',
  );
  return touchables
    .filter((node) => {
      const role = node.props.role ?? node.props.accessibilityRole;
      const name = node.props['aria-label'] ?? node.props.accessibilityLabel ?? textOf(node);
      return !role || !name;
    })
    .map((node) => `${String(node.props.testID ?? node.type)}: ${textOf(node) || '(no text)'}`);
}

/** How many touchables the screen holds, so that a check over none cannot pass. */
export const touchableCount = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onClick === 'function',
  ).length;
