/**
 * The dashboard's greeting for the hour of the local clock: mornings from 05:00,
 * afternoons from 12:00, evenings from 17:00, and "Welcome Back" through the night
 * (22:00 to 04:59).
 */
export function getPsychologicalGreeting(now: Date): string {
  const hour = now.getHours();
  if (hour >= 5 && hour <= 11) return 'Good Morning';
  if (hour >= 12 && hour <= 16) return 'Good Afternoon';
  if (hour >= 17 && hour <= 21) return 'Good Evening';
  return 'Welcome Back';
}
