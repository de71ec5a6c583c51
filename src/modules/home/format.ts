/** Texts and links the home screen derives from the session and the deployment settings. */
import { config } from '../../common/config';

export type SocialNetwork = 'facebook' | 'twitter';

/** Deep links into the networks' own apps; the device layer adapts them per platform. */
export function socialLink(network: SocialNetwork): string {
  return network === 'facebook'
    ? `fb://page/${encodeURIComponent(config.facebookPageId)}/`
    : `twitter://user?screen_name=${encodeURIComponent(config.twitterAccount)}`;
}

/** The networks' web pages, for a computer, where no app takes the deep links. */
export function socialWebPage(network: SocialNetwork): string {
  return network === 'facebook'
    ? `https://www.facebook.com/${encodeURIComponent(config.facebookPageId)}`
    : `https://twitter.com/${encodeURIComponent(config.twitterAccount)}`;
}
