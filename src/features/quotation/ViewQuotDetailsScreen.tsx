/*
 * Draws one quotation from its controller as a loading view, an empty view or the full details.
 * The details view combines text prepared by the controller with products and revision remarks
 * that the record's own static helpers select. Nothing is fetched here: the observer redraws when
 * the controller's flags or record change. Taps go back to the controller, for a phone call or for
 * edit mode. The route wrapper supplies the controller and draws nothing without one.
 */
import ArticleIcon from '@mui/icons-material/Article';
import BusinessIcon from '@mui/icons-material/Business';
import EditIcon from '@mui/icons-material/Edit';
import EmailIcon from '@mui/icons-material/Email';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Divider, Fab, IconButton, Paper, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ViewDetailsQuotResponse } from '../../repo/quotation/quotationRecords';
import { CustomAppBar } from '../../ui/CustomAppBar';
import { LoadingWidget } from '../../ui/LoadingWidget';
import { useRouteController } from '../../ui/useRouteController';
import { BackButton, TEAL } from './quotationParts';
import { ViewQuotDetailsController } from './ViewQuotDetailsController';

/**
 * Shows the value as given, with no fallback for an empty one, so callers leave the whole row out
 * when there is nothing to show.
 */
function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', mt: 1 }}>
      <Box sx={{ color: '#757575' }}>{icon}</Box>
      <Box>
        <Typography sx={{ fontSize: 12, color: '#616161' }}>{label}</Typography>
        <Typography sx={{ fontSize: 14 }}>{value}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The label has a fixed width of 130px and may not shrink, so the values of all the rows line up
 * in one column. A long value is cut after two lines; that effect needs the hidden overflow, the
 * box display, the line clamp and the vertical orientation together. The row marked as last omits
 * its divider, so a row added below it has to take over that mark.
 */
function TermRow({ label, value, last }: { label: string; value: string; last?: boolean }) {
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, py: 0.75 }}>
        <Typography sx={{ width: 130, flexShrink: 0, color: '#424242', fontSize: 14 }}>{label}</Typography>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 14,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {value}
        </Typography>
      </Box>
      {!last && <Divider />}
    </>
  );
}

/** One quotation, read-only: the customer and its contacts, the latest revision's products and the terms. */
export const ViewQuotDetailsScreen = observer(function ViewQuotDetailsScreen({ c }: { c: ViewQuotDetailsController }) {
  // Read once into a constant, so the check for a missing record further down also holds for every
  // later use in this drawing.
  const q = c.quotation;
  // Only a missing value is replaced. An empty text is a value here and stays empty: undefined
  // gives 'N/A', while '' gives ''.
  const na = (v: string | undefined) => v ?? 'N/A';
  let body: ReactNode;
  // Loading has to be tested first. The controller lowers its data flag when a load starts, so
  // with the order reversed the "not found" text would show during every load.
  if (c.isLoading) body = <LoadingWidget message="Loading..." />;
  else if (!c.hasData || !q)
    body = (
      <Box sx={{ textAlign: 'center', mt: 10 }}>
        <ArticleIcon aria-hidden sx={{ fontSize: 64, color: '#9E9E9E' }} />
        <Typography sx={{ color: '#616161' }}>No Quotation Details Found</Typography>
      </Box>
    );
  else {
    // These run while drawing, so the observer tracks the record they read. Each is a joined text,
    // or '' when there is nothing to show, and the empty ones decide below which contact rows and
    // whether the divider above them appear.
    const [persons, numbers, emails] = [c.getContactPersons(), c.getContactNumbers(), c.getContactEmails()];
    // Narrowed to the latest revision, so products of earlier revisions are not mixed into the
    // row. An empty result shows the "No Products Added" text in place of the scrolling region.
    const products = ViewDetailsQuotResponse.latestRevisionProducts(q);
    // Missing remarks and remarks made only of spaces both end as '', so '  ' adds no row. The
    // quotation's own remarks are separate and always have their row, with 'N/A' when missing.
    const remarks = ViewDetailsQuotResponse.effectiveRevisionRemarks(q)?.trim() ?? '';
    // The call button uses the party's own phone number, not the joined contact numbers, which may
    // hold several and could not be dialled as one. Products are keyed by position, which is
    // enough while the cards hold no state and are not reordered; cards that could be edited or
    // moved would need a steadier key. The bottom padding of 10 units is 80px at MUI's default
    // spacing, matching the edit button's 24px offset plus its default 56px height, so the terms
    // can scroll clear of it.
    body = (
      <Box component="main" sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5, pb: 10 }}>
        <Paper data-testid="quotation-customer" sx={{ p: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontSize: 12, color: '#616161' }}>Customer Name</Typography>
              <Typography sx={{ fontWeight: 700 }}>{na(q.shopName)}</Typography>
            </Box>
            <IconButton
              aria-label="Call the party"
              onClick={() => void c.makePhoneCall(q.shopPhoneNo ?? '')}
              sx={{ bgcolor: TEAL, color: '#FFFFFF' }}
            >
              <PhoneIcon />
            </IconButton>
          </Box>
          {(persons !== '' || numbers !== '' || emails !== '') && <Divider sx={{ my: 1 }} />}
          {persons !== '' && <InfoRow icon={<PersonIcon fontSize="small" />} label="Contact Person" value={persons} />}
          {numbers !== '' && <InfoRow icon={<PhoneIcon fontSize="small" />} label="Contact Phone" value={numbers} />}
          {emails !== '' && <InfoRow icon={<EmailIcon fontSize="small" />} label="Contact Email" value={emails} />}
          {q.projectName && <InfoRow icon={<BusinessIcon fontSize="small" />} label="Project Name" value={q.projectName} />}
          <Box sx={{ display: 'flex', mt: 1.5 }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontSize: 12, color: '#616161' }}>Quotation No.</Typography>
              <Typography sx={{ fontWeight: 700 }}>{na(q.quotationNumber)}</Typography>
            </Box>
            <Box>
              <Typography sx={{ fontSize: 12, color: '#616161' }}>Date</Typography>
              <Typography data-testid="quotation-date" sx={{ fontWeight: 700 }}>
                {c.formatDate(q.quotationDateSelection)}
              </Typography>
            </Box>
          </Box>
          {c.revisionNumber && (
            <Box sx={{ mt: 1 }}>
              <Typography sx={{ fontSize: 12, color: '#616161' }}>Revision Number</Typography>
              <Typography data-testid="quotation-revision" sx={{ fontWeight: 700, color: '#B45309' }}>
                {c.revisionNumber}
              </Typography>
            </Box>
          )}
        </Paper>
        <Box>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 1 }}>
            <Inventory2Icon aria-hidden sx={{ color: TEAL }} />
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              Products
            </Typography>
          </Box>
          {products.length === 0 ? (
            <Typography sx={{ textAlign: 'center', color: '#757575' }}>No Products Added</Typography>
          ) : (
            // A row that scrolls sideways takes the focus, so the arrow keys scroll it too.
            <Box role="region" aria-label="Products" tabIndex={0} sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}>
              {products.map((p, i) => (
                <Paper key={i} data-testid="quotation-product" sx={{ p: 1.5, minWidth: 220, maxWidth: 240 }}>
                  <Typography
                    sx={{ fontWeight: 700, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}
                  >
                    {p.productName ?? 'Product Name'}
                  </Typography>
                  {p.colorName && (
                    <Typography
                      sx={{ display: 'inline-block', bgcolor: '#E0F2F1', color: '#00695C', px: 1, borderRadius: 2, fontSize: 12, my: 0.5 }}
                    >
                      {`Color: ${p.colorName}`}
                    </Typography>
                  )}
                  <Box sx={{ display: 'flex', bgcolor: '#F5F5F5', borderRadius: 1, p: 1, mt: 0.5 }}>
                    <Box sx={{ flex: 1 }}>
                      <Typography sx={{ fontSize: 12, color: '#616161' }}>Rate/SqFt</Typography>
                      <Typography sx={{ fontSize: 14 }}>{`₹${na(p.rateSqft)}`}</Typography>
                    </Box>
                    <Box sx={{ flex: 1 }}>
                      <Typography sx={{ fontSize: 12, color: '#616161' }}>Rate/SqMtr</Typography>
                      <Typography sx={{ fontSize: 14 }}>{`₹${na(p.rateSqmtr)}`}</Typography>
                    </Box>
                  </Box>
                </Paper>
              ))}
            </Box>
          )}
        </Box>
        <Paper sx={{ p: 1.5 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <ArticleIcon aria-hidden sx={{ color: TEAL }} />
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              Terms & Conditions
            </Typography>
          </Box>
          <Divider sx={{ my: 1 }} />
          <TermRow label="Tax" value={na(q.taxes)} />
          <TermRow label="Freight" value={na(q.freight)} />
          <TermRow label="Delivery Time" value={na(q.deliveryTime)} />
          <TermRow label="Payment" value={na(q.payment)} />
          <TermRow label="Validity" value={na(q.validity)} />
          <TermRow label="Billing" value={na(q.billing)} />
          <TermRow label="Product Tolerance" value={na(q.productToleranceOfThickness)} />
          <TermRow label="Coating Tolerance" value={na(q.toleranceOfCoatingThickness)} />
          <TermRow label="Salesman" value={na(q.salesmanName)} />
          <TermRow label="Remarks" value={na(q.remarks)} />
          {remarks !== '' && <TermRow label="Revision Remarks" value={remarks} />}
          <TermRow label="Template" value={na(q.selQuotationPdfTemplate)} last />
        </Paper>
      </Box>
    );
  }
  // The app bar is shared by all three views, so the user can go back while loading or when
  // nothing was found. The edit button needs loaded data and disappears once edit mode is on;
  // because a load lowers the data flag, it is hidden during loading as well. Its handler is
  // passed without a wrapper, which works only because the controller binds that method to itself.
  return (
    <Box data-testid="quotation-details-screen" sx={{ minHeight: '100vh', bgcolor: '#F5F5F5' }}>
      <CustomAppBar title="Quotation Details" leading={<BackButton />} showOnlineStatus={false} showDivider={false} />
      {body}
      {c.hasData && !c.isEditMode && (
        <Fab
          aria-label="Edit"
          onClick={c.enableEditMode}
          sx={{ position: 'fixed', right: 20, bottom: 24, bgcolor: TEAL, color: '#FFFFFF' }}
        >
          <EditIcon />
        </Fab>
      )}
    </Box>
  );
});

/** The route's screen: makes its controller for the route. */
export function ViewQuotDetailsRoute({ routeKey }: { routeKey?: string }) {
  // The token names the controller to look up and the maker names what registers it, so both must
  // belong to the same controller class.
  const c = useRouteController(routeKey, ViewQuotDetailsController.token, ViewQuotDetailsController.maker);
  return c ? <ViewQuotDetailsScreen c={c} /> : null;
}
