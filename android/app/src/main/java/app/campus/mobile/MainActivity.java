package app.campus.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
