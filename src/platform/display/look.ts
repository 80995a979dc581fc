import { createContext, useContext } from 'react';
import type { ColorValue } from 'react-native';

/** The colours that the toolkit's own views take from the app's palette; the root view provides them. */
export interface ToolkitLook {
  /** The dimmed backdrop under a sheet. */
  readonly sheetBarrier: ColorValue;
  /** The loader's indicator. */
  readonly accent: ColorValue | undefined;
}

export const ToolkitLookContext = createContext<ToolkitLook>({ sheetBarrier: 'rgba(0, 0, 0, 0.6)', accent: undefined });

export function useToolkitLook(): ToolkitLook {
  return useContext(ToolkitLookContext);
}

/** The dimmed backdrop under a dialog, and the least size of the dialog's box: the loader's too. */
export const dialogBarrier = 'rgba(0, 0, 0, 0.54)';
export const dialogMinSize = 88;
