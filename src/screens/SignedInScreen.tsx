/*
 * Shows who is signed in and offers a logout button. The name is worked out on each render from
 * the current account by a fallback chain that ends in an empty string. Logging out clears the
 * local credentials, signs out of the account and then resets navigation to the login screen, with
 * a busy flag that keeps the button disabled meanwhile.
 */
import LogoutIcon from '@mui/icons-material/Logout';
import { AppBar, Box, Button, Card, CardContent, Toolbar, Typography } from '@mui/material';
import { useState } from 'react';
import { AppLocalization } from '../core/appLocalization';
import { LocalSecurity } from '../core/localSecurity';
import { logNote } from '../core/logNote';
import { BrandLogo } from '../components/BrandLogo';
import { useLanguage } from '../hooks/useLanguage';
import { useMountedRef } from '../hooks/useMountedRef';
import { LoginScreen } from '../navigation/screens';
import { useNavigator } from '../navigation/Navigator';
import { type AuthUser, currentUser, signOut } from '../platform/auth';
import { BRAND_INK, sp } from '../theme/appTheme';

/** The account's display name, else its phone number, else the phone part of its sign-in address. */
export function renterName(user: AuthUser | null): string {
  // Trimming comes before the test, so a display name of only spaces counts as missing and the
  // phone number is tried next.
  const name = user?.displayName?.trim();
  if (name) return name;
  const phone = user?.phoneNumber?.trim();
  if (phone) return phone;
  // Keeps what stands before the first '@'; with no account or no address the result is '' rather
  // than undefined.
  return user?.email?.split('@')[0] ?? '';
}

/** What a successful unlock opens until the dashboard takes its place. */
export default function SignedInScreen() {
  // The returned language is not needed; the call is there so that the `tr` texts follow a
  // language change.
  useLanguage();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const name = renterName(currentUser());

  const logout = async () => {
    setBusy(true);
    try {
      // The order matters: if clearing fails, the sign-out is not attempted and the renter stays
      // signed in on this screen.
      await LocalSecurity.clearCredentials();
      await signOut();
      if (mounted.current) navigator.resetTo(<LoginScreen />);
    } catch (error) {
      logNote('Logout note: ', error);
      // Only a failure enables the button again, so that logout can be retried; after a success
      // this screen is replaced.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', overflowX: 'hidden' }}>
      <AppBar>
        <Toolbar sx={{ gap: 1.5 }}>
          <Box sx={{ width: 44, height: 44, flexShrink: 0, bgcolor: '#FFFFFF', borderRadius: '10px', border: '2px solid #C58B2B', p: 0.5, boxSizing: 'border-box' }}>
            <BrandLogo asset="assets/images/kivora_full.png" fit="contain" />
          </Box>
          <Typography variant="h6" component="h1" noWrap>
            {AppLocalization.tr('app_name')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 2, maxWidth: 560, mx: 'auto' }}>
        <Card>
          <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Typography sx={{ color: '#64748B', fontSize: sp(14) }}>Signed in as</Typography>
            <Typography data-testid="renter-name" sx={{ color: BRAND_INK, fontSize: sp(22), fontWeight: 700, overflowWrap: 'anywhere' }}>
              {name}
            </Typography>
            <Button variant="contained" startIcon={<LogoutIcon />} disabled={busy} onClick={() => void logout()}>
              {AppLocalization.tr('logout')}
            </Button>
          </CardContent>
        </Card>
      </Box>
    </Box>
  );
}
