/*
 * Runs a table of cases through `describeWireShapes`, which calls each operation against a local
 * recording server and compares the request sent and the answer returned. The plain `individual`
 * and `company` fixtures serve twice: they are the base of the leftover variants given to `save`,
 * and the exact body expected on the wire. A field that slips through from the other kind
 * therefore fails the strict comparison.
 */
import { describeWireShapes } from '../test-support/wire-shapes.ts';
import { SellerVerificationsApi, type SellerApplicationData } from './verifications.api.ts';

const common = {
  legalName: 'Ana Souza',
  document: '12345678909',
  email: 'ana@example.com',
  mobilePhone: '+5511999990000',
  address: 'Rua A',
  addressNumber: '10',
  complement: null,
  province: 'Centro',
  postalCode: '01001000',
  monthlyIncomeMinor: 0,
  agreementVersion: 'seller-v3',
};
const individual: SellerApplicationData = {
  ...common,
  kind: 'individual',
  birthDate: '1990-04-01',
  tradeName: null,
  companyType: null,
  contactName: null,
};
const company: SellerApplicationData = {
  ...common,
  kind: 'company',
  birthDate: null,
  tradeName: 'Ana Games',
  companyType: 'MEI',
  contactName: 'Ana',
};

// The form may hold values of the other kind; only the fields of the chosen kind are sent.
const individualWithLeftovers = {
  ...individual,
  tradeName: 'Old name',
  companyType: 'MEI',
  contactName: 'Someone',
} as unknown as SellerApplicationData;
/**
 * The cast goes through `unknown` because the company type allows only null for `birthDate`.
 */
const companyWithLeftovers = { ...company, birthDate: '1990-04-01' } as unknown as SellerApplicationData;

describeWireShapes('SellerVerificationsApi', [
  {
    operation: 'getMine without a case id sends no query',
    call: (c) => SellerVerificationsApi.getMine(c),
    method: 'GET',
    path: '/api/sellers/verifications/v1/me',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'getMine of a case',
    // The space in the id pins the encoding: it must arrive as `%20`, not as `+`.
    call: (c) => SellerVerificationsApi.getMine(c, 'case 7'),
    method: 'GET',
    path: '/api/sellers/verifications/v1/me',
    query: 'caseId=case%207',
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'save of an individual sends the company fields as null',
    // `tradeName` goes in as 'Old name' and must arrive as null; a missing key would fail too.
    call: (c) => SellerVerificationsApi.save(c, individualWithLeftovers),
    method: 'PUT',
    path: '/api/sellers/verifications/v1/me',
    body: { kind: 'json', value: individual },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'save of a company sends birthDate as null',
    call: (c) => SellerVerificationsApi.save(c, companyWithLeftovers),
    method: 'PUT',
    path: '/api/sellers/verifications/v1/me',
    body: { kind: 'json', value: company },
    connection: 'signed-in',
    reader: 'data',
  },
  {
    operation: 'submit has no body',
    call: (c) => SellerVerificationsApi.submit(c),
    method: 'POST',
    path: '/api/sellers/verifications/v1/me/submit',
    connection: 'signed-in',
    reader: 'data',
  },
]);
