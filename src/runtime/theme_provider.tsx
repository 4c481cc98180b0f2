import { ThemeProvider } from '@mui/system';
import { useMemo, type ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';

/**
 * Gives the screens below it a theme made without CSS variables (as the module's themes are), the
 * way the UI kit's own provider does for such a theme, without the kit's CSS-variable provider code.
 */
export function AppThemeProvider({ theme, children }: { readonly theme: Theme; readonly children: ReactNode }) {
  // Without `vars`, a theme given inside another does not take the outer one's variables.
  const themeWithoutVars = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <ThemeProvider theme={themeWithoutVars}>{children}</ThemeProvider>;
}
