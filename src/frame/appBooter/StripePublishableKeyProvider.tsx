// The card-payment controls draw nothing in this runtime, so the payment service's key has no
// reader here: the provider only draws its children.
import type { ReactNode } from 'react';

export interface StripePublishableKeyProviderProps {
  appId: string;
  children?: ReactNode;
}

export function StripePublishableKeyProvider({ children }: StripePublishableKeyProviderProps) {
  return <>{children}</>;
}
