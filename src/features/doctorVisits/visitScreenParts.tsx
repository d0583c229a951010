/*
 * Frames both visit forms: the controller's loading flags choose between the loading view and the
 * fields with Save, and its isEditing chooses the title. Saving and leaving are handed back to the
 * controller.
 */
import { Box, CircularProgress, IconButton } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { LoadingWidget } from '../../ui/LoadingWidget';
import type { VisitFormController } from './VisitFormController';
import { SaveButton } from './visitWidgets';

/** A visit form's page: the bar with its title, the loading view while products are read, the fields and Save. */
export const VisitFormPage = observer(function VisitFormPage({
  c,
  title,
  editTitle,
  testId,
  children,
}: {
  c: VisitFormController;
  title: string;
  editTitle: string;
  testId: string;
  /**
   * Mounted only after both loads end, so a field first appears with the loaded values, and Save
   * cannot be tapped before that.
   */
  children: ReactNode;
}) {
  const back = (
    <IconButton aria-label="Back" onClick={() => c.close()} sx={{ color: '#FFFFFF' }}>
      <ArrowBackIcon />
    </IconButton>
  );
  // Save floats over the scrolling fields; the large bottom padding lets the last field scroll
  // clear of it. The title is passed as a function, so isEditing is read when that function is
  // called.
  return (
    <Box data-testid={testId} sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      {CustomAppBar.reactive(back, () => (c.isEditing ? editTitle : title))}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {c.isLoadingProducts || c.isLoadingVisit ? (
          <LoadingWidget message="Loading..." />
        ) : (
          <>
            <Box component="main" sx={{ height: '100%', overflowY: 'auto', px: 2, pt: 1.5, pb: 12 }}>
              {children}
            </Box>
            <SaveButton busy={c.isSubmitting} onSave={() => void c.submitForm()}>
              <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Saving" />
            </SaveButton>
          </>
        )}
      </Box>
    </Box>
  );
});
