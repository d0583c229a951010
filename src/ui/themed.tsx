// Latin and its extension only (the app's texts and the currency signs): the other scripts'
// faces would add their rules to the style sheet. The faces come with the UI library, after the
// first screens, which draw in the system's sans-serif meanwhile (Roboto itself on a phone).
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-ext-500.css';
import '@fontsource/roboto/latin-ext-700.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType, ReactNode } from 'react';
import { appTheme } from './theme';

/** Draws its children with the UI library in the app theme. */
export function Themed({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={appTheme}>{children}</ThemeProvider>;
}

/** The component drawn inside the app theme. */
export function themed<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  function ThemedComponent(props: P) {
    return (
      <Themed>
        <Component {...props} />
      </Themed>
    );
  }
  ThemedComponent.displayName = `Themed(${Component.displayName ?? Component.name})`;
  return ThemedComponent;
}
