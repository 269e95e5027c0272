// The two account mutations of the builder's service.
import { gql, type TypedDocumentNode } from '@apollo/client';

export interface AuthUserCreateVariables {
  name: string;
  email: string;
  password?: string | null;
  phone: string;
  ip?: string | null;
  platform: string;
  typeLogIn: string;
  uid?: string | null;
  locale?: string | null;
}

export interface AuthUserCreateData {
  authUserCreate?: unknown;
}

export interface AuthUserUpdateLocaleVariables {
  locale: string;
}

export interface AuthUserUpdateLocaleData {
  authUserUpdateLocale: { id: string; localeId: string } | null;
}

export const AUTH_USER_CREATE: TypedDocumentNode<AuthUserCreateData, AuthUserCreateVariables> = gql`
  mutation setAuthUser(
    $name: String!
    $email: String!
    $password: String
    $phone: String!
    $ip: String
    $platform: String!
    $typeLogIn: String!
    $uid: String
    $locale: String
  ) {
    authUserCreate(
      name: $name
      email: $email
      password: $password
      phone: $phone
      ip: $ip
      platform: $platform
      typeLogIn: $typeLogIn
      uid: $uid
      locale: $locale
    )
  }
`;

export const AUTH_USER_UPDATE_LOCALE: TypedDocumentNode<
  AuthUserUpdateLocaleData,
  AuthUserUpdateLocaleVariables
> = gql`
  mutation setAuthUserUpdateLocale($locale: String!) {
    authUserUpdateLocale(locale: $locale) {
      id
      localeId
    }
  }
`;
