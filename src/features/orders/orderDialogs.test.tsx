// @vitest-environment jsdom
import { Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { contrastRatio, drawnColour } from '../../ui/contrastTestKit';
import { Themed } from '../../ui/themed';
import { DeclineButton, DialogHeader, SuccessDialog } from './orderDialogs';

// Each test leaves its dialog in the shared document, and `getByRole` throws when several elements
// match, so a leftover "Hi Ravi!" dialog could spoil a later query.
afterEach(cleanup);

describe('the order dialogs', () => {
  it.each<[string, ReactNode, string]>([
    [
      'a cart question under the greeting',
      <DialogContent key="q">
        <DialogHeader greeting="Hi Ravi!" />
        <Typography>Would you like to confirm the order?</Typography>
      </DialogContent>,
      'Hi Ravi!',
    ],
    ['the placed order', <SuccessDialog key="s" orderId="ORD1" onOk={() => undefined} />, 'Congrats!'],
  ])('%s is a dialog named by its title', (_case, content, name) => {
    // The `Dialog` gets no label of its own here; its name has to come from the `DialogTitle`
    // inside the content through MUI's dialog context. A plain `Typography` heading would leave it
    // unnamed.
    render(<Dialog open>{content}</Dialog>);
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });

  it('the answers of a question are readable on the white dialog in the app theme', () => {
    render(
      <Themed>
        <Dialog open>
          <DialogContent>
            <DialogHeader greeting="Hi Ravi!" />
            <Typography>Would you like to confirm the order?</Typography>
          </DialogContent>
          <DialogActions>
            <DeclineButton onClick={() => undefined}>No</DeclineButton>
            <Button color="success" variant="contained">
              Yes
            </Button>
          </DialogActions>
        </Dialog>
      </Themed>,
    );
    for (const name of ['No', 'Yes']) {
      const button = screen.getByRole('button', { name });
      const under = drawnColour(button, 'background-color');
      // "No" is a text button without a fill, so its letters are measured against the dialog's
      // white; the contained "Yes" is measured against its own background.
      const ground = under === 'rgba(0, 0, 0, 0)' || under === 'transparent' || under === '' ? '#FFFFFF' : under;
      // 4.5 is the WCAG AA minimum for normal-size text.
      expect(contrastRatio(drawnColour(button, 'color'), ground), name).toBeGreaterThanOrEqual(4.5);
    }
  });
});
