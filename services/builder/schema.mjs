// The GraphQL side of the stand-in: the two account mutations the previewer sends. Each resolver
// gets the verified caller ({uid, email} or null) in its context and acts for that user only.
import { buildSchema, GraphQLError } from 'graphql';

export const BUILDER_SCHEMA_SOURCE = /* GraphQL */ `
  type Query {
    serviceName: String!
  }

  type AuthUserLocale {
    id: ID!
    localeId: String!
  }

  type Mutation {
    authUserCreate(
      name: String!
      email: String!
      password: String
      phone: String!
      ip: String
      platform: String!
      typeLogIn: String!
      uid: String
      locale: String
    ): String
    authUserUpdateLocale(locale: String!): AuthUserLocale
  }
`;

export const SERVICE_NAME = 'velmora-builder-stand-in';

export const BUILDER_SCHEMA_MESSAGES = Object.freeze({
  uidMismatch: 'The signed-in user is not the user named by uid',
  passwordRequired: 'A password is required to create an account with an email',
  invalidEmail: 'The email is invalid',
  invalidName: 'The name is invalid',
});

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const builderSchema = buildSchema(BUILDER_SCHEMA_SOURCE);

const adminFailure = (failure) =>
  new GraphQLError(failure instanceof Error ? failure.message : String(failure));

/**
 * Resolvers over the accounts and the in-memory profiles (uid -> profile record).
 * An account made from an email gets its Authentication user here; a sign-up through a provider
 * (uid given) only records the profile of the signed-in caller.
 */
export function buildRootValue({ accounts, profiles }) {
  return {
    serviceName: () => SERVICE_NAME,
    authUserCreate: async (args, { caller }) => {
      const { name, email, password, phone, ip, platform, typeLogIn, uid, locale } = args;
      if (name.trim() === '') throw new GraphQLError(BUILDER_SCHEMA_MESSAGES.invalidName);
      if (!EMAIL_PATTERN.test(email)) throw new GraphQLError(BUILDER_SCHEMA_MESSAGES.invalidEmail);
      let accountUid;
      if (typeof uid === 'string' && uid !== '') {
        if (!caller || caller.uid !== uid)
          throw new GraphQLError(BUILDER_SCHEMA_MESSAGES.uidMismatch);
        accountUid = uid;
      } else {
        if (typeof password !== 'string' || password === '') {
          throw new GraphQLError(BUILDER_SCHEMA_MESSAGES.passwordRequired);
        }
        try {
          accountUid = (await accounts.createUser({ email, password, displayName: name })).uid;
        } catch (failure) {
          throw adminFailure(failure);
        }
      }
      profiles.set(accountUid, {
        name,
        email,
        phone,
        ip: ip ?? null,
        platform,
        typeLogIn,
        locale: locale ?? null,
      });
      return accountUid;
    },
    // Nobody signed in: there is no account to update, and the answer is null.
    authUserUpdateLocale: ({ locale }, { caller }) => {
      if (!caller) return null;
      const profile = profiles.get(caller.uid) ?? {};
      profiles.set(caller.uid, { ...profile, locale });
      return { id: caller.uid, localeId: locale };
    },
  };
}
