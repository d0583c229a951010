// @vitest-environment jsdom
import { Dialog, DialogContent, Typography } from '@mui/material';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DialogHeader, SuccessDialog } from './orderDialogs';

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
    render(<Dialog open>{content}</Dialog>);
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });
});
