import { useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';

import UserActions from '../account/user.slice';

// The drawer entry that ends the session: it asks for the logout once and draws nothing.
export default function LogoutScreen(): null {
  const dispatch = useDispatch();
  const requested = useRef(false);
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    dispatch(UserActions.logoutRequest());
  }, [dispatch]);
  return null;
}
