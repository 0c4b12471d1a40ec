// The public-IP look-up on both platforms: a look-up address that answers
// the address as text, asked through the app's HTTP client.
import type { PublicIpService } from './types';

export function httpPublicIp(url: string, fetchText: (url: string) => Promise<string>): PublicIpService {
  return {
    async lookup() {
      return (await fetchText(url)).trim();
    },
  };
}
