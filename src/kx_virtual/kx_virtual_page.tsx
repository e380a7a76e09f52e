export default function KxVirtualPage() {
  return null;
}
