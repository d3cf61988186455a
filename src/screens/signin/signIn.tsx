export function SignIn() {
  return <div data-testid="SignIn">SignIn</div>;
}
