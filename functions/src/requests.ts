// Every callable checks its request against the shared contract before it works with it, and
// refuses bad input with the contract's message.
import { HttpsError, type CallableRequest } from 'firebase-functions/v2/https';
import {
  checkedRequest,
  ContractError,
  type CallableName,
  type CheckedRequestOf,
} from '@sorvana/shared/contract';

export function requestOf<N extends CallableName>(name: N, request: CallableRequest): CheckedRequestOf<N> {
  try {
    return checkedRequest(name, request.data);
  } catch (error) {
    if (error instanceof ContractError) throw new HttpsError('invalid-argument', error.message);
    throw error;
  }
}
