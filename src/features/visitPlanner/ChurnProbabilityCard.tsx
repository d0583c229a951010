/*
 * Draws one party's churn risk as a card that slides into view the first time enough of it can be
 * seen. The card puts together the party summary, a coloured risk label and a numbered list built
 * from churnRows, where a boolean tag picks the thumb beside each text. The type and contact block
 * is exported as well, and changes its look by whether a badge style is passed. The one piece of
 * state is whether the card has appeared; it turns true once and is not set back while the card
 * stays mounted.
 */
import ThumbDownIcon from '@mui/icons-material/ThumbDown';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import { Box, Card, type SxProps, Typography } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { decimalText } from '../../core/decimalText';
import { LocalPhoneIcon, PlaceIcon, StoreIcon } from '../../ui/icons';
import type { PlannerParty } from './AIVisitPlannerController';

/** The card slides in from a quarter of its width and fades in, once a fifth of it shows. */
const APPEAR_MS = 550;
/**
 * Compared with a strict "greater than", which is why the observer's threshold below is set one
 * hundredth higher, at 0.21.
 */
const VISIBLE_FRACTION = 0.2;

/**
 * Matches the whole label, capitals included; any other text, "High Risk" for example, gets the
 * neutral grey. The card replaces a null or undefined risk with "LOW RISK" before calling, so a
 * party without a risk shows in green.
 */
export function riskColor(label: string): string {
  if (label === 'HIGH RISK') return '#D32F2F';
  if (label === 'LOW RISK') return '#2E7D32';
  return '#616161';
}

/** The six metric rows' texts, each with the tag that gives its thumb. */
export function churnRows(party: PlannerParty): { tag: boolean; text: string }[] {
  // The order is what the user sees: the card numbers the rows by index, so the third entry is
  // shown as 3. The order is fixed, which also makes the index a sound React key there. A line
  // break in a text shows as one because the card sets white-space to pre-line.
  return [
    { tag: party.tag1, text: `Customers who have not made a purchase:\n${party.daysSinceLastPurchase} days` },
    { tag: party.tag2, text: `Number of days since the customer's last visit:\n${party.daysSinceLastVisit} days` },
    { tag: party.tag3, text: `Monetary Value: (INR) ${decimalText(party.monetaryValue)}` },
    { tag: party.tag4, text: `Time since First Order: ${party.daysSinceFirstOrder} days` },
    { tag: party.tag5, text: `Customer Segment On Order behavior:\n${party.orderBehaviorSegment}` },
    { tag: party.tag6, text: `Customer Segment On Visit behavior:\n${party.visitBehaviorDays} days` },
  ];
}

/**
 * The party type and the number to dial, side by side; each icon in a round badge when one is
 * given. Tapping the number dials it.
 */
export function TypeAndContact({ party, onDial, badge }: { party: PlannerParty; onDial: (number: string) => void; badge?: SxProps }) {
  // Both forms are hidden from screen readers, as the captions "Party Type" and "Contact" already
  // say what the icon shows.
  const icon = (child: ReactNode) =>
    badge ? (
      <Box aria-hidden sx={badge}>
        {child}
      </Box>
    ) : (
      <span aria-hidden>{child}</span>
    );
  // A missing number reads "N/A", but the tap still hands onDial the raw contactNumber and not
  // that text, so the callback has to cope with an empty one. A Box takes no focus or keys by
  // itself; tabIndex and the Enter check add them.
  return (
    <Box sx={{ display: 'flex' }}>
      <Box sx={{ flex: 1, display: 'flex', gap: 1, alignItems: 'center' }}>
        {icon(<StoreIcon fontSize={badge ? 'small' : 'medium'} sx={{ color: '#5D4037' }} />)}
        <Box>
          <Typography sx={{ fontSize: badge ? 16 : 14 }}>{party.partyType || 'N.A'}</Typography>
          <Typography sx={{ fontSize: 11, color: '#616161' }}>Party Type</Typography>
        </Box>
      </Box>
      <Box
        role="button"
        tabIndex={0}
        onClick={() => onDial(party.contactNumber)}
        onKeyDown={(e) => e.key === 'Enter' && onDial(party.contactNumber)}
        sx={{ flex: 1, display: 'flex', gap: 1, alignItems: 'center', cursor: 'pointer' }}
      >
        {icon(<LocalPhoneIcon fontSize={badge ? 'small' : 'medium'} sx={{ color: '#1565C0' }} />)}
        <Box>
          <Typography sx={{ fontSize: 14 }}>{party.contactNumber || 'N/A'}</Typography>
          <Typography sx={{ fontSize: 11, color: '#616161' }}>Contact</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** One party's churn risk: the summary, the label in its colour, and the six metrics with their thumbs. */
export function ChurnProbabilityCard({ party, onDial }: { party: PlannerParty; onDial: (number: string) => void }) {
  // Points at the outer Box, which stays in place, and not at the Card, which is shifted and
  // clipped until it appears. The measured share is therefore that of the card's final place.
  const ref = useRef<HTMLDivElement>(null);
  // Where the browser or test environment has no IntersectionObserver, the card starts out shown;
  // nothing could reveal it later and it would stay at opacity 0.
  const [shown, setShown] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    // Once shown turns true the effect runs again and stops here, so no second observer is made.
    if (shown || !element || typeof IntersectionObserver === 'undefined') return;
    // The callback also runs soon after observe is called, so a card already on screen appears
    // without any scrolling.
    const observer = new IntersectionObserver(
      (entries) => {
        // One call can bring several records for the same element, so one that passes is enough. A
        // card 420 pixels high has to show more than 84 of them.
        if (entries.some((e) => e.intersectionRatio > VISIBLE_FRACTION)) {
          setShown(true);
          observer.disconnect();
        }
      },
      { threshold: [0, VISIBLE_FRACTION + 0.01, 0.5, 1] },
    );
    observer.observe(element);
    // Covers a card that is unmounted before it was seen, as happens in a list that draws just the
    // visible part. After an appearance this is a second disconnect, which has no effect.
    return () => observer.disconnect();
  }, [shown]);
  // The outer Box clips the Card while it stands a quarter of its width to the left. The fade
  // takes 85% of the slide, 467.5 rounded to 468 ms against 550, so the card is fully opaque
  // shortly before it comes to rest. The data-shown and data-thumb attributes expose the state
  // without reading styles.
  return (
    <Box ref={ref} data-testid="churn-card" data-shown={shown ? 'true' : 'false'} sx={{ overflow: 'hidden' }}>
      <Card
        sx={{
          p: 1.5,
          borderRadius: 2,
          transform: shown ? 'translateX(0)' : 'translateX(-25%)',
          opacity: shown ? 1 : 0,
          transition: `transform ${APPEAR_MS}ms cubic-bezier(0.25, 1, 0.5, 1), opacity ${Math.round(APPEAR_MS * 0.85)}ms ease-out`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box
            aria-hidden
            sx={{
              width: 35,
              height: 35,
              borderRadius: '50%',
              bgcolor: '#D32F2F',
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 700,
              flexShrink: 0,
            }}
          >
            {party.firstLetter || 'U'}
          </Box>
          <Typography component="h3" sx={{ fontSize: 18, fontWeight: 600 }}>
            {party.shopName}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 12, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          <PlaceIcon fontSize="inherit" sx={{ color: '#2E7D32', verticalAlign: 'middle' }} /> {party.address || 'NA'}
        </Typography>
        <Box sx={{ my: 1 }}>
          <TypeAndContact party={party} onDial={onDial} />
        </Box>
        <Typography data-testid="churn-risk" sx={{ fontWeight: 700, fontSize: 14, color: riskColor(party.churnRisk ?? 'LOW RISK') }}>
          {party.churnRisk ?? 'LOW RISK'}
        </Typography>
        <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {churnRows(party).map((row, i) => (
            <Box
              component="li"
              key={i}
              data-testid="churn-metric"
              data-thumb={row.tag ? 'up' : 'down'}
              sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 25,
                  height: 25,
                  borderRadius: '50%',
                  bgcolor: '#1565C0',
                  color: '#fff',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 12,
                  flexShrink: 0,
                }}
              >
                {i + 1}
              </Box>
              <Typography sx={{ flex: 1, fontSize: 12, color: '#424242', lineHeight: 1.4, whiteSpace: 'pre-line' }}>{row.text}</Typography>
              {row.tag ? (
                <ThumbUpIcon titleAccess="thumb up" sx={{ color: '#2E7D32' }} />
              ) : (
                <ThumbDownIcon titleAccess="thumb down" sx={{ color: '#D32F2F' }} />
              )}
            </Box>
          ))}
        </Box>
      </Card>
    </Box>
  );
}
