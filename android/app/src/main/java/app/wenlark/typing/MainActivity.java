package app.wenlark.typing;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
