import { Divider } from '@mui/material';

/** The light grey rule, 1 high. */
export function AppDivider() {
  return <Divider sx={{ borderColor: '#CBCBCB', borderBottomWidth: 1 }} />;
}
