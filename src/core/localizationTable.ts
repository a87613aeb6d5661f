/**
 * The bilingual string table, shared in vocabulary with the owner's console (which is
 * why it holds words this app never shows). The first block of each map is the shared
 * table; the block after it holds the texts this app adds for keys its screens look
 * up that the shared table lacks. The Hindi map is a module of its own (hindiStrings.ts),
 * fetched only when a renter switches to Hindi: every start of the app is in English, so
 * the page's first script need not carry it.
 */
import { onDemand } from './onDemand';

export type LanguageCode = 'en' | 'hi';

export type LanguageStrings = Readonly<Record<string, string>>;

export type StringTable = Readonly<Record<string, LanguageStrings>>;

export const ENGLISH_STRINGS: LanguageStrings = {
  app_name: "Belmora",
  login: "Login to App",
  phone_number: "Phone Number",
  password: "Password",
  language: "Language / भाषा (Hindi)",
  enter_pin: "Enter your 6-digit PIN",
  set_pin: "Set a 6-digit PIN for fast unlock",
  confirm_pin: "Confirm your 6-digit PIN",
  incorrect_pin: "Incorrect PIN. Please try again.",
  pin_mismatch: "PINs do not match. Try again.",
  pin_lockout: "Too many failed attempts. Try again in",
  err_empty_login: "Please enter both Phone Number and Password.",
  err_invalid_credentials: "Incorrect Phone Number or Password. Please check your login details carefully and try again.",
  err_no_internet: "No Internet Connection. Please check your Mobile Data or Wi-Fi and try again.",
  err_too_many_attempts: "Too many failed login attempts. Please wait 5 minutes and try again.",
  err_account_disabled: "Your account is deactivated. Please contact your property owner or manager.",
  settings: "Settings",
  logout: "Logout Account",
  reset_pin: "Reset Security PIN",
  check_for_updates: "Check for App Updates",
  checking_updates: "Checking for updates...",
  latest_version_msg: "You are using the latest version!",
  update_available: "New Version Available",
  mandatory_update: "Critical Security & Feature Update Required",
  whats_new: "What's New",
  update_now: "Update Now",
  later: "Later",
  downloading_update: "Downloading Update Package...",
  report_payment: "Report Payment",
  rent_status_loading: "Loading this month's payments...",
  rent_status_unavailable: "This month's payments could not be loaded. Please check your connection and try again.",
  history_loading: "Loading your payments...",
  history_unavailable: "Your payments could not be loaded. Please check your connection and try again.",
  payment_history: "Payment History",
  deal_summary: "Deal Summary",
  maintenance: "Maintenance",
  notices: "Notice Board",
  agreement: "Agreement Document",
  amount_paid: "Amount Paid / Reporting",
  payment_method: "Payment Method",
  upi: "UPI Transfer",
  bank: "Bank Transfer",
  cash: "Cash Payment",
  note_optional: "Notes / Transaction ID (Optional)",
  submit_report: "Submit Payment Report",
  report_sent: "Report Submitted",
  report_sent_msg: "Your payment report has been sent to the property owner for verification.",
  ok: "OK",
  yes: "Yes, Save",
  cancel: "Cancel",
  owner_console: "Property Owner Console",
  commercial: "Commercial",
  residential: "Residential",
  expected: "Expected",
  collected: "Collected",
  pending: "Pending",
  overdue: "Overdue",
  renters: "Renters & Units",
  add_renter: "Add Renter",
  add_unit: "Add Unit",
  pending_confirmations: "Pending Confirmations",
  reports: "Reports & Export",
  approve: "Approve Payment",
  mark_paid: "Mark Paid Directly",
  adjust_amount: "Adjust Amount",
  export_excel: "Export Excel Ledger",
  export_csv: "Export CSV Data",
  export_pdf: "Export Tenant PDF",
  vacant: "Vacant — Tap to Rent",
  occupied: "Occupied",
  deal_terms: "Deal Terms",
  ledger: "Payment Ledger",
  save_deal_terms: "Save Deal Terms",
  base_rent: "Base Monthly Rent (INR)",
  advance_received: "Security Advance (INR)",
  advance_mode: "Deduct rent from advance balance",
  advance_months: "Advance Consumption Period (Months)",
  rent_schedule: "Rent Schedule Steps",
  add_rent_step: "+ Add Rent Change Step",
  effective_from_month: "Effective From Month #",
  rent_due_day: "Rent Due Day of Month (1-28)",
  carry_forward: "Carry forward unpaid balance",
  reset_login: "Reset Renter Login",
  generate_new_password: "Generate New Login Password",
  copy_credentials: "Copy Phone & Password for WhatsApp",
  edit_property: "Edit Property Details",
  drive_link: "Google Drive Agreement Link",
  confirm_action: "Are you sure?",
  confirm_save_deal: "Do you want to save these updated deal terms?",
  unit_label: "Unit Label (e.g. Shop 1 / Flat 101)",
  floor_level: "Floor Level",
  size_sqft: "Size (Sq. Ft.)",
  business_name: "Business / Shop Name",
  business_cat: "Business Category (Optional)",
  occupant_count: "Number of Occupants",
  maintenance_included: "Maintenance included in rent",
  backup_db: "Backup / Export Complete Database",
  maintenance_manager: "Maintenance Tickets Manager",
  dispatch_notice: "Post Announcement / Notice",
  notice_title: "Notice Title",
  notice_message: "Announcement Message",
  publish_notice: "Publish Notice to All Tenants",
  notice_published: "Notice Broadcasted",
  dashboard: "Dashboard Overview",
  verified_property: "Verified Direct Property",
  total_due: "Total Due This Month",
  // Added by this app.
  notifications: "Notifications",
  report_issue: "Report Issue",
  issue_title: "Issue Title",
  category: "Category",
  priority: "Priority",
  description: "Description",
  submit_ticket: "Submit Ticket",
  ticket_msg: "Your maintenance request has been sent to the property owner.",
  // The stored ledger: a property that names no owner has reports sent to the owner's console.
  report_sent_console_msg: "Your payment report has been recorded and sent to the owner's console for verification.",
  // Security: the sign-out after too many wrong PINs.
  pin_signed_out: "Too many wrong PINs. For your security you have been signed out: please sign in with your password and set a new PIN.",
  pin_signed_out_unsent: "Too many wrong PINs. For your security you have been signed out: please sign in with your password and set a new PIN. Some of your submissions had not reached the server yet: they will be sent when you sign in again on this phone.",
  // Logout: a submission made in another tab while this one logged out, kept on the device.
  signed_out_unsent: "You have been logged out. Some of your submissions had not reached the server yet: they will be sent when you sign in again on this phone.",
  // Logout: queued submissions that the server has not confirmed.
  logging_out: "Logging out...",
  unsent_title: "Some submissions are not sent yet",
  unsent_text: "Some submissions from this phone (a payment report, a service request or a reminder) have not reached the server yet, because the phone is offline or the connection is weak. If you log out now, they will be lost. Stay logged in until you are back online, then log out.",
  unsent_stay: "Stay logged in",
  unsent_log_out: "Log out anyway",
  // Rent reminders on the phone and the offline line.
  reminders_prompt_title: "Rent reminders on your phone",
  reminders_prompt_text: "Allow notifications so that rent due dates and overdue warnings reach your phone's notification panel. They stay in your inbox either way.",
  reminders_prompt_allow: "Allow",
  reminders_prompt_later: "Not now",
  offline_line: "You are offline. Showing the details last saved on this phone.",
  // A list offline that the server never gave this phone: its empty state would be a guess.
  nothing_saved_offline: "Nothing saved on this phone yet. Connect to the internet to load it.",
};

const hindiStrings = onDemand(() => import('./hindiStrings').then((module) => module.HINDI_STRINGS));

/**
 * The map of `language`. The Hindi one is fetched once; a failed fetch (a start offline
 * before the app's files were stored on the phone) is tried again on the next call.
 */
export function loadLanguageStrings(language: LanguageCode): Promise<LanguageStrings> {
  if (language === 'en') return Promise.resolve(ENGLISH_STRINGS);
  return hindiStrings.load();
}
