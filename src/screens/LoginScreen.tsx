/*
 * Signs a renter in with phone number and password, then moves on to the PIN page. signIn trims
 * the input, signs in, stores the credentials, asks whether a PIN exists and replaces this page,
 * in that order. One banner serves two sources: an error kept as finished text, and a notice kept
 * as a key and translated on each render. Since the work is asynchronous, the page's state is
 * touched after a wait only while it is still mounted.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LoginIcon from '@mui/icons-material/Login';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import { Box, Button, Card, CardContent, InputAdornment, TextField, Typography } from '@mui/material';
import { type FormEvent, useState } from 'react';
import { AppLocalization } from '../core/appLocalization';
import { LocalSecurity } from '../core/localSecurity';
import { loginErrorText, mapLoginError } from '../core/loginErrors';
import { PhoneUtils } from '../core/phoneUtils';
import { BrandLogo } from '../components/BrandLogo';
import { DeveloperCredit } from '../components/DeveloperCredit';
import { TaglineChip } from '../components/TaglineChip';
import { useLanguage } from '../hooks/useLanguage';
import { useMountedRef } from '../hooks/useMountedRef';
import { PinScreen } from '../navigation/screens';
import { useNavigator } from '../navigation/Navigator';
import { isAuthError, signInWithEmail } from '../platform/auth';
import { BRAND_INK, ERROR_RED, FIELD_LABEL, sp } from '../theme/appTheme';
import { LoadingSpinner } from '../components/LoadingSpinner';

const PHONE_HINT = '+91 9876543210';
const PASSWORD_HINT = '••••••••';

/**
 * A real label element tied to its input by id, so a tap on the text focuses the field and the
 * field can be found by its label.
 */
function FieldLabel({ htmlFor, children }: { htmlFor: string; children: string }) {
  return (
    <Typography component="label" htmlFor={htmlFor} sx={{ display: 'block', color: FIELD_LABEL, fontWeight: 600, fontSize: sp(14), mb: 0.75 }}>
      {children}
    </Typography>
  );
}

/**
 * Sign-in with the phone number and password the property owner set up. `notice`, when
 * given, names the line of the localization table shown in the error banner, in the
 * page's language, until the next sign-in attempt (why the renter was signed out).
 */
export default function LoginScreen({ notice }: { readonly notice?: string }) {
  // The return value is not needed: the call makes the page render again on a language change, so
  // that every tr call below gives the new text.
  useLanguage();
  const navigator = useNavigator();
  // Lets signIn find out after each wait whether the page is still there.
  const mounted = useMountedRef();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  // Holds translated text, not a key, so a shown error keeps the language it was raised in.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // Starts true only when a notice was passed in, and nothing turns it on again once an attempt
  // has hidden it.
  const [isNoticeShown, setNoticeShown] = useState(notice !== undefined);
  // Taken off its object and also handed to loginErrorText as a plain function, so tr must not
  // depend on `this`.
  const tr = AppLocalization.tr;
  // An error wins over the notice. With neither, the value is null and no banner is drawn.
  const bannerText = errorMessage ?? (isNoticeShown && notice !== undefined ? tr(notice) : null);

  const signIn = async (event?: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page and lose its
    // state.
    event?.preventDefault();
    // A second submit during a running sign-in is ignored.
    if (loading) return;
    // Comes before the empty check, so even an attempt with empty fields retires the notice.
    setNoticeShown(false);
    // The trimmed copies are used for the check, the sign-in and the stored credentials, while the
    // fields keep what was typed: "   " counts as empty, and " 98765 " is signed in as "98765".
    const typedPhone = phone.trim();
    const typedPassword = password.trim();
    // Returns before loading is set, so the button stays usable.
    if (typedPhone === '' || typedPassword === '') {
      setErrorMessage(tr('err_empty_login'));
      return;
    }
    setLoading(true);
    // Removes the previous attempt's error while the new one runs.
    setErrorMessage(null);
    try {
      // Accounts are addressed by an email form derived from the phone number, so the typed number
      // is never sent as it stands.
      await signInWithEmail(PhoneUtils.toPseudoEmail(typedPhone), typedPassword);
      // Runs only once the sign-in has succeeded, so rejected credentials are not stored. It comes
      // before the mounted check, so they are kept even if the page has gone meanwhile.
      await LocalSecurity.saveCredentials(typedPhone, typedPassword);
      if (!mounted.current) return;
      const pinSet = await LocalSecurity.isPinSet();
      if (!mounted.current) return;
      // With no PIN stored, isPinSet gives false and setupMode is true, so the next page starts by
      // setting one; with a PIN it is false. The page is replaced, not stacked upon.
      navigator.replace(<PinScreen setupMode={!pinSet} />);
    } catch (error) {
      if (!mounted.current) return;
      // For an auth error, code and message together choose a key of the localization table, which
      // the next line turns into text in the current language.
      const message = isAuthError(error) ? mapLoginError(error.code, error.message) : { key: 'err_invalid_credentials' };
      setErrorMessage(loginErrorText(message, tr));
    } finally {
      // The finally block runs after the early returns above as well, hence its own mounted check.
      if (mounted.current) setLoading(false);
    }
  };

  // noValidate switches off the browser's own field messages, leaving them to the banner in the
  // page's language. The language button stands outside the form and is not disabled by loading,
  // so it neither submits nor waits for a sign-in.
  return (
    <Box sx={{ bgcolor: '#FFFFFF', minHeight: '100dvh', overflowX: 'hidden' }}>
      <Box
        component="main"
        sx={{ maxWidth: 480, mx: 'auto', px: 2.5, pt: 3, pb: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2, boxSizing: 'border-box' }}
      >
        <Box sx={{ height: 220 }}>
          <BrandLogo asset="assets/images/kivora_full.png" fit="contain" />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <TaglineChip fallback="Tenant Companion • Keyfold Portal" />
        </Box>
        <Card component="form" noValidate onSubmit={signIn} sx={{ overflow: 'visible' }}>
          <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2.5, '&:last-child': { pb: 2.5 } }}>
            {bannerText !== null && (
              <Box
                role="alert"
                sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', bgcolor: ERROR_RED, color: '#FFFFFF', borderRadius: '12px', p: 1.5 }}
              >
                <ErrorOutline sx={{ flexShrink: 0, mt: '1px' }} />
                <Typography sx={{ fontSize: sp(14), fontWeight: 600, overflowWrap: 'anywhere' }}>{bannerText}</Typography>
              </Box>
            )}
            <Box>
              <FieldLabel htmlFor="login-phone">{tr('phone_number')}</FieldLabel>
              <TextField
                id="login-phone"
                value={phone}
                onChange={(event) => setPhone(event.target.value)}
                placeholder={PHONE_HINT}
                type="tel"
                autoComplete="username"
                slotProps={{
                  htmlInput: { inputMode: 'tel' },
                  input: { startAdornment: <InputAdornment position="start"><PhoneAndroid sx={{ color: BRAND_INK }} /></InputAdornment> },
                }}
              />
            </Box>
            <Box>
              <FieldLabel htmlFor="login-password">{tr('password')}</FieldLabel>
              <TextField
                id="login-password"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
                placeholder={PASSWORD_HINT}
                type="password"
                autoComplete="current-password"
                slotProps={{
                  htmlInput: { autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false },
                  input: { startAdornment: <InputAdornment position="start"><LockOutlined sx={{ color: BRAND_INK }} /></InputAdornment> },
                }}
              />
            </Box>
            <Button
              type="submit"
              variant="contained"
              disabled={loading}
              startIcon={loading ? <LoadingSpinner size={18} color="#FFFFFF" label="Signing in" /> : <LoginIcon />}
            >
              {tr('login')}
            </Button>
          </CardContent>
        </Card>
        <Button
          variant="outlined"
          startIcon={<LanguageIcon />}
          onClick={() => void AppLocalization.toggleLanguage()}
          sx={{ alignSelf: 'center', borderRadius: '22px', color: BRAND_INK, borderColor: '#CBD5E1', fontWeight: 600, px: 2.5 }}
        >
          {tr('language')}
        </Button>
        <DeveloperCredit />
      </Box>
    </Box>
  );
}
