/*
 * Draws the list of message templates. The route component obtains the controller, and the screen
 * maps the store's rows to cards whose buttons call back into it: edit opens the form with the
 * row, delete removes the record directly. As a MobX observer, the screen redraws when the
 * observable list it reads changes, so the buttons need not refresh anything themselves.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ListAltIcon from '@mui/icons-material/ListAlt';
import { Box, IconButton, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Get } from '../../core/locator/ServiceLocator';
import { Nav } from '../../core/navigation/Nav';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { ArrowBackIcon } from '../../ui/icons';
import { APP_COLOR } from '../../ui/palette';
import { useRouteController } from '../../ui/useRouteController';
import { TemplateListController } from './TemplateListController';
import { DraggableAddButton } from './CRMScreen';

/** The user's message templates, each with its edit and delete buttons, and the add button. */
export const TemplateListScreen = observer(function TemplateListScreen({ c }: { c: TemplateListController }) {
  // Optional at the point of use: without a navigator the list still renders and Back has no
  // effect.
  const nav = Get.tryFind(Nav);
  const m = c;
  return (
    <Box data-testid="template-list-screen" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh', bgcolor: '#F5F5F5' }}>
      <CustomAppBar
        title="Template"
        titleFontSize={16}
        leading={
          <IconButton aria-label="Back" onClick={() => nav?.back()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, p: 1, pb: 10, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {m.store.templateList.map((row) => {
          // A null or missing name becomes an empty string; String(null) alone would put the word
          // "null" on the card and in both button labels.
          const name = String(row['template_name'] ?? '');
          return (
            <Box
              key={String(row['id'])}
              data-testid="template-card"
              sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, bgcolor: '#FFFFFF', borderRadius: 2, boxShadow: 1 }}
            >
              <ListAltIcon sx={{ color: APP_COLOR }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 11, color: '#546E7A' }}>Template Name</Typography>
                <Typography noWrap sx={{ fontWeight: 700 }}>
                  {name}
                </Typography>
              </Box>
              <IconButton aria-label={`Edit ${name}`} onClick={() => m.openEditTemplate(row)} sx={{ color: '#E65100' }}>
                <EditIcon />
              </IconButton>
              <IconButton aria-label={`Delete ${name}`} onClick={() => void m.deleteTemplate(Number(row['id']))} sx={{ color: '#C62828' }}>
                <DeleteIcon />
              </IconButton>
            </Box>
          );
        })}
      </Box>
      <DraggableAddButton store={c.store} label="Add template" onTap={() => m.openAddTemplate()} />
    </Box>
  );
});

/**
 * Looks the controller up by its token and maker token, and shows a notice instead of the list
 * when the hook returns none, so TemplateListScreen never has to handle a missing controller.
 */
export function TemplateListRoute({ routeKey }: { routeKey?: string }) {
  const c = useRouteController(routeKey, TemplateListController.token, TemplateListController.maker);
  if (!c) return <Typography sx={{ p: 3 }}>CRM is not available on this device.</Typography>;
  return <TemplateListScreen c={c} />;
}
