import { NBottomNav, visitorNavItems } from '../components/n-bottom-nav';

/** The visitor's bottom bar: Home, Orders, My rider, Account; another entry replaces the page. */
export function VisitorNav({ index }: { index: number }) {
  return <NBottomNav items={visitorNavItems} current={index} />;
}
