/*
 * Draws the template form and puts the name tokens in at the text cursor. Typing goes to the
 * controller, which holds the text, while the text area's element and its selection stay here in
 * refs. A token button reads the selection, lets the controller build the new text, and then puts
 * the cursor behind the token once the new text is on screen.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { Box, Button, IconButton, InputBase, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { ArrowBackIcon } from '../../ui/icons';
import { APP_COLOR } from '../../ui/palette';
import { keepClear } from '../../ui/snackbar';
import { useRouteController } from '../../ui/useRouteController';
import { StyledField } from './AddOpportunityScreen';
import { AddTemplateController } from './AddTemplateController';

/** A form section's coloured band. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <Box sx={{ bgcolor: APP_COLOR, color: '#FFFFFF', borderRadius: '8px 8px 0 0', px: 1.5, py: 0.75 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 14 }}>
        {title}
      </Typography>
    </Box>
  );
}

/** The form of a new or edited message template, with the name tokens put in at the cursor. */
export const AddTemplateScreen = observer(function AddTemplateScreen({ c }: { c: AddTemplateController }) {
  const nav = Get.tryFind(Nav);
  const m = c;
  const body = useRef<HTMLTextAreaElement | null>(null);
  // The body has a cursor once the user has been in it; a stored body just put there has none.
  const touched = useRef(false);
  // The selection is read before the text changes, because the element's positions refer to the
  // old text. Moving the cursor waits for an animation frame: React has to write the new value
  // into the element first, and writing a value can move the cursor to the end.
  const put = (token: string) => {
    const el = body.current;
    // Before the first focus the element still reports a position, but not one the user chose, so
    // null is passed instead.
    const selection = el && touched.current ? { start: el.selectionStart, end: el.selectionEnd } : null;
    const cursor = m.addPlaceHolder(token, selection);
    // After the first token the cursor has a real place, so a second token goes in there even if
    // the user never clicked into the text.
    touched.current = true;
    requestAnimationFrame(() => {
      el?.focus();
      el?.setSelectionRange(cursor, cursor);
    });
  };
  // Pressing a token button would normally take the focus from the text area; preventing the
  // default on mouse down keeps focus and selection where they were. The text area takes its value
  // from the controller, so an inserted token and a typed letter reach it the same way.
  return (
    <Box data-testid="add-template-screen" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh', bgcolor: '#F5F5F5' }}>
      {CustomAppBar.reactive(
        <IconButton aria-label="Back" onClick={() => nav?.back()} sx={{ color: '#FFFFFF' }}>
          <ArrowBackIcon />
        </IconButton>,
        () => (m.isRecordEditMode ? 'Edit Template' : 'Add Template'),
        { titleFontSize: 16 },
      )}
      <Box sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <SectionHeader title="Template Name" />
        <StyledField value={m.templateName} hint="Enter Template Name" onChange={(t) => m.set('templateName', t)} />
        <SectionHeader title="Template Description" />
        <Box sx={{ bgcolor: '#FFFFFF', border: '1px solid #E0E0E0', borderRadius: 2, p: 1 }}>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
            {['@ToName', '@FromName'].map((token) => (
              <Button
                key={token}
                size="small"
                startIcon={<ContentCopyIcon />}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => put(token)}
                sx={{ color: '#37474F', textTransform: 'none' }}
              >
                {token}
              </Button>
            ))}
          </Box>
          <InputBase
            fullWidth
            multiline
            minRows={3}
            maxRows={5}
            inputRef={body}
            value={m.templateContent}
            placeholder="Enter Template Description"
            onFocus={() => (touched.current = true)}
            onChange={(e) => m.set('templateContent', e.target.value)}
            inputProps={{ 'aria-label': 'Enter Template Description' }}
          />
        </Box>
      </Box>
      <Box sx={{ p: 1 }} {...keepClear}>
        <Button fullWidth variant="contained" onClick={() => void m.saveTemplate()} sx={{ height: 48, bgcolor: APP_COLOR }}>
          Submit
        </Button>
      </Box>
    </Box>
  );
});

/**
 * The screen is drawn only with a controller at hand; without one the route shows a notice in its
 * place.
 */
export function AddTemplateRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, AddTemplateController.token, AddTemplateController.maker);
  if (!c) return <Typography sx={{ p: 3 }}>CRM is not available on this device.</Typography>;
  return <AddTemplateScreen c={c} />;
}
